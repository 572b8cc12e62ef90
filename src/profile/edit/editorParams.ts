import type { EditorParams } from '../../core/navigation/routes';

export type { EditorParams } from '../../core/navigation/routes';
export { callOpener } from '../../core/profile/updateProfile';

export function paramsOf(route: { params?: EditorParams }): EditorParams {
  return route.params ?? {};
}

/** A callback param, or nothing when the opener gave none (or something that is no function). */
export function callbackOf<A extends unknown[]>(value: unknown): ((...args: A) => void) | undefined {
  return typeof value === 'function' ? (value as (...args: A) => void) : undefined;
}

export const isRegistration = (params: EditorParams): boolean => params.regist_flg === true || params.regist_flg === 'true';

/** A text param as text; a number counts too. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The labels of a list param: a list, or a map whose values are labels. */
export function labelsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : value != null && typeof value === 'object' ? Object.values(value) : [];
  return list.map((v) => (typeof v === 'string' ? v : v != null && typeof v === 'object' && typeof (v as { value?: unknown }).value === 'string' ? (v as { value: string }).value : '')).filter((v) => v !== '');
}

/** The value an opener stores from a hand-back: a text, a record's `value` text, else the result itself. */
export function storedFromHandBack(result: unknown): unknown {
  if (typeof result === 'string') return result;
  if (result != null && typeof result === 'object' && !Array.isArray(result) && typeof (result as { value?: unknown }).value === 'string') {
    return (result as { value: string }).value;
  }
  return result;
}
