import { log } from '../../core/log';
import { isServicePage } from './pageAddress';

/** The screens a service page may open over itself. */
const TRANSITION_SCREENS = ['AgeEditScreen', 'AgeEditScreen_rechange', 'UnsubscriveScreen', 'PrivateConfigScreen'] as const;
export type TransitionScreen = (typeof TRANSITION_SCREENS)[number];

/** A command a service page posts to the app, checked and normalised. */
export type WebPageCommand =
  | { command: 'point_exchange'; from_point_prepaid: number; to_point_like: number }
  | { command: 'select_verification_picture'; type: string }
  | { command: 'transition_to'; screen: TransitionScreen; birth_day: string }
  | { command: 'logout' }
  | { command: 'alert'; value: string };

/** What the browser does for each command. */
export type PageCommandActions = {
  pointExchange(from_point_prepaid: number, to_point_like: number): void;
  selectVerificationPicture(type: string): void;
  transitionTo(screen: TransitionScreen, birth_day: string): void;
  logout(): void;
  alert(value: string): void;
};

/** A positive whole number, given as a number or as its decimal digits; undefined otherwise. */
export function positiveWholeNumber(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d+$/.test(value)) n = Number(value);
  else return undefined;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The command in a checked record, or undefined when it is none the app knows or its fields do not fit. */
function toWebPageCommand(v: unknown): WebPageCommand | undefined {
  if (!isObject(v)) return undefined;
  switch (v.command) {
    case 'point_exchange': {
      const from = positiveWholeNumber(v.from_point_prepaid);
      const to = positiveWholeNumber(v.to_point_like);
      return from !== undefined && to !== undefined ? { command: 'point_exchange', from_point_prepaid: from, to_point_like: to } : undefined;
    }
    case 'select_verification_picture':
      return typeof v.type === 'string' ? { command: 'select_verification_picture', type: v.type } : undefined;
    case 'transition_to': {
      const screen = TRANSITION_SCREENS.find((s) => s === v.screen);
      if (screen === undefined) return undefined;
      return { command: 'transition_to', screen, birth_day: typeof v.birth_day === 'string' ? v.birth_day : '' };
    }
    case 'logout':
      return { command: 'logout' };
    case 'alert':
      return typeof v.value === 'string' ? { command: 'alert', value: v.value } : undefined;
    default:
      return undefined;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Handles one text a page posted. Only a page on the service host may command the app: texts
 * from any other page, texts that are no JSON object and commands that do not fit are ignored.
 * Answers the command carried out, if any.
 */
export function handlePageMessage(text: unknown, senderUrl: string, actions: PageCommandActions): WebPageCommand | undefined {
  if (typeof text !== 'string' || !isServicePage(senderUrl)) return undefined;
  const parsed = parseJson(text);
  log('WEB_POST_MESSAGE', parsed);
  const command = toWebPageCommand(parsed);
  if (command === undefined) return undefined;
  switch (command.command) {
    case 'point_exchange':
      actions.pointExchange(command.from_point_prepaid, command.to_point_like);
      break;
    case 'select_verification_picture':
      actions.selectVerificationPicture(command.type);
      break;
    case 'transition_to':
      actions.transitionTo(command.screen, command.birth_day);
      break;
    case 'logout':
      actions.logout();
      break;
    case 'alert':
      actions.alert(command.value);
      break;
  }
  return command;
}
