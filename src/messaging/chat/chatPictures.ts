import type { PictureSource } from '../../ui/predefineImages';

/** The chat room's own pictures. */
export const chatPictures: Record<string, PictureSource> = {
  menu: require('../../../img/menu.png'),
  send: require('../../../img/icon_send.png'),
  sendOn: require('../../../img/icon_send_on.png'),
  photo: require('../../../img/icon_photo.png'),
  mosaic: require('../../../img/message_detail/message_detail_mosaic.png'),
  coin: require('../../../img/gift/coin.png'),
  trash: require('../../../img/bulk_send/trash_fill.png'),
  reload: require('../../../img/bulk_send/reload.png'),
  edit: require('../../../img/bulk_send/edit_chat.png'),
  sendChat: require('../../../img/bulk_send/send_chat.png'),
  sound: require('../../../img/ai/Btn_sound.png'),
  ticket: require('../../../img/edit/incentive/gacha_ticket.png'),
  agePopup: require('../../../img/chat/age_verification_detail_popup.png'),
  paidPopup: require('../../../img/chat/paid_member_detail_popup.png'),
};
