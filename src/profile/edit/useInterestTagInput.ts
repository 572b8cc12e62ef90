import { useLayoutEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../core/useMountedRef';
import { useTimers } from '../../core/useTimers';
import { showAlert } from '../../platform/alert';
import { appOS } from '../../platform/os';
import type { InterestTagInputProps } from './InterestTagInput';
import { get_suggest_keyword_php, type Suggestion } from './suggestKeyword';
import { applyTagRule } from './tagRule';

/** A failed suggestion request is told this much later. */
export const SUGGEST_ALERT_DELAY_MS = 500;
/** Suggestions are asked for once typing pauses this long, not at every key. */
export const SUGGEST_PAUSE_MS = 300;
/** Ending the edit waits this long, so that a tap on a suggestion (which also ends it) wins. */
export const END_EDIT_ADD_DELAY_MS = 150;
type Options = Pick<InterestTagInputProps, 'tags' | 'onChangeTags' | 'emptyFieldReply' | 'isLeaving'> & { locked: boolean };

/** The typed text, the suggestions asked for it, and the tag rule on every add. */
export function useInterestTagInput({ tags, onChangeTags, emptyFieldReply, isLeaving, locked }: Options) {
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const queryRef = useRef('');
  const tagsRef = useRef(tags);
  useLayoutEffect(() => {
    tagsRef.current = tags;
  }, [tags]);
  const alive = useMountedRef();
  const { later, cancel } = useTimers();
  const pendingEndEdit = useRef<ReturnType<typeof setTimeout> | null>(null);

  const writeQuery = (text: string) => {
    queryRef.current = text;
    setQuery(text);
  };

  const pendingSuggest = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once a failure was told; a reply that lists again lets the next failure be told.
  const failureTold = useRef(false);

  const suggest = (text: string) => {
    get_suggest_keyword_php(text)
      .then((outcome) => {
        // A reply to text the member has typed on from answers nothing on screen any more.
        if (!alive.current || queryRef.current !== text) return;
        if (outcome.kind === 'logged_out') return;
        const list = outcome.kind === 'list' ? outcome.list : [];
        if (text === '') {
          if (emptyFieldReply === 'clear') setSuggestions([]);
        } else {
          setSuggestions(list);
        }
        if (outcome.kind !== 'failed') {
          failureTold.current = false;
          return;
        }
        if (failureTold.current) return;
        failureTold.current = true;
        const title = outcome.title;
        later(() => showAlert(title), SUGGEST_ALERT_DELAY_MS);
      })
      .catch(() => undefined);
  };

  const cancelSuggest = () => {
    if (pendingSuggest.current) {
      cancel(pendingSuggest.current);
      pendingSuggest.current = null;
    }
  };

  const onChangeText = (text: string) => {
    writeQuery(text);
    cancelSuggest();
    if (text === '' && emptyFieldReply === 'clear') setSuggestions([]);
    pendingSuggest.current = later(() => {
      pendingSuggest.current = null;
      suggest(text);
    }, SUGGEST_PAUSE_MS);
  };

  const add = (text: string) => {
    if (isLeaving?.()) return;
    const result = applyTagRule(text, tagsRef.current);
    if (result.kind === 'refused') {
      showAlert(result.message);
      return;
    }
    cancelSuggest();
    writeQuery('');
    setSuggestions([]);
    if (result.kind === 'add') {
      tagsRef.current = result.tags;
      onChangeTags(result.tags);
    }
  };

  const cancelEndEdit = () => {
    if (pendingEndEdit.current) {
      cancel(pendingEndEdit.current);
      pendingEndEdit.current = null;
    }
  };

  // iOS adds what was typed when editing ends; Android takes tags from the suggestions only.
  const onBlur = () => {
    if (appOS() !== 'ios') return;
    cancelEndEdit();
    pendingEndEdit.current = later(() => {
      pendingEndEdit.current = null;
      add(queryRef.current);
    }, END_EDIT_ADD_DELAY_MS);
  };

  const pick = (s: Suggestion) => {
    cancelEndEdit();
    add(s.value);
  };

  const remove = (position: number) => {
    if (locked) return;
    const next = tagsRef.current.filter((_, i) => i !== position);
    tagsRef.current = next;
    onChangeTags(next);
  };

  return { query, suggestions, onChangeText, onBlur, pick, remove };
}
