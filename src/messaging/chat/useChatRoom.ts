import { useEffect, useState, useSyncExternalStore } from 'react';
import { Linking } from 'react-native';
import { showAlert } from '../../platform/alert';
import { pickImage, showPickFailure } from '../../ui/picking/PhotoPicker';
import { ChatRoomModel, type ChatRoomDeps, type ChatRoomSnapshot, type RoomPlatform } from './ChatRoomModel';
import type { ChatPartner } from './types';

/** The phone's alert, link opening and picture picker, as the room asks for them. */
const roomPlatform: RoomPlatform = {
  alert: (...args) => showAlert(...args),
  openUrl: (url) => void Linking.openURL(url).catch(() => undefined),
  pickPicture: (onPicked) =>
    pickImage(400, 400, 'image_library', (file, message, info) => {
      if (file) onPicked(file);
      else showPickFailure(message, info);
    }),
};

type UseChatRoomDeps = Pick<ChatRoomDeps, 'navigate' | 'goBack' | 'popup'> & Partial<ChatRoomDeps>;

/**
 * One room model for the life of the component, made on the first draw: it enters when the
 * component subscribes and stops its timers when it unsubscribes. The latest `deps` are used.
 */
export function useChatRoom(partner: ChatPartner, deps: UseChatRoomDeps): { model: ChatRoomModel; snapshot: ChatRoomSnapshot } {
  const [model] = useState(() => new ChatRoomModel(partner, { ...roomPlatform, ...deps }));
  useEffect(() => {
    model.setDeps(deps);
  });
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return { model, snapshot };
}
