import type { ChatLogModel } from './ChatLogModel';
import { mergeMessages, removeReserve } from './chatLog';
import type { ChatRoomRequests } from './chatRequests';

type ReserveCardsDeps = {
  log: ChatLogModel;
  requests: Pick<ChatRoomRequests, 'cancelReserve'>;
  /** A suggestion taken into the composer. */
  toComposer: (text: string) => void;
};

/**
 * The room's side of the reserved suggestions: taking one into the composer, sending one now,
 * and cancelling one. The cards live in the log's list; each card's own count-down and renewal
 * are `useReserveCard`'s.
 */
export class ReserveCards {
  constructor(private readonly deps: ReserveCardsDeps) {}

  /** A suggestion taken into the composer, to be sent as an ordinary message. */
  editSuggestion = (_reserveId: number, _suggestId: number, text: string): void => this.deps.toComposer(text);

  commitReserve = (): void => this.deps.log.clearGachaTickets();

  /**
   * Takes the suggestion out at once; a refused or unanswered cancel puts it back with the
   * reason, unless a log reply meanwhile has brought the server's own copy.
   */
  cancelReserve = async (suggestId: number, reserveId: number, currentSuggestId: number): Promise<boolean> => {
    const { log } = this.deps;
    const removed = log.messages.filter((m) => (reserveId > 0 && m.bulk_send_reserve_list_id === reserveId) || (suggestId > 0 && m.openai_suggest_id === suggestId));
    log.apply((list) => removeReserve(list, reserveId, suggestId));
    const result = await this.deps.requests.cancelReserve(reserveId, currentSuggestId);
    if (result === 'kept') {
      log.apply((list) => {
        const held = new Set(list.map((m) => m._id));
        const reserves = new Set(list.map((m) => m.bulk_send_reserve_list_id).filter((id) => id > 0));
        const gone = removed.filter((m) => !held.has(m._id) && !reserves.has(m.bulk_send_reserve_list_id));
        return mergeMessages(list, gone, { keepEchoes: true });
      });
    }
    return result === 'cancelled';
  };
}
