import { MailVerificationStore, type MailVerificationRecord } from '../../core/storedItems';
import type { SelfRecord } from '../../core/selfRecord';
import { showAlert } from '../../platform/alert';

export type { MailVerificationRecord };

/** The reminder count's store; failures are ignored, an unreadable record reads as none. */
class MailVerificationStorage {
  static readonly Key = 'mail_verification';

  static async setStorage(record: MailVerificationRecord): Promise<void> {
    try {
      await MailVerificationStore.set(record);
    } catch {
      // the reminder may show once more
    }
  }

  static async getStorage(): Promise<MailVerificationRecord | null> {
    return MailVerificationStore.get();
  }

  static async resetStorage(): Promise<void> {
    try {
      await MailVerificationStore.remove();
    } catch {
      // counted afresh next time it is readable
    }
  }
}

/** The reminder to confirm the mail address, shown on my page at most three times. */
export class UtilMailVerification {
  static readonly MaxAlertCount = 3;
  static readonly TargetScreen = 'MypageScreen';
  static readonly AlertTitle = 'メールアドレスの登録を完了してください';
  static readonly AlertMessage =
    '認証URLを記載したメールを送信しております。\nメールアドレスの登録を完了してください\n※迷惑メールフォルダに自動的に振り分けられる可能性がありますので、一度ご確認頂きますようお願い致します。';

  static resetAlertCount(): void {
    MailVerificationStorage.resetStorage().catch(() => undefined);
  }

  static addAlertCount(record?: MailVerificationRecord | null): void {
    const alert_count = record ? record.alert_count + 1 : 1;
    MailVerificationStorage.setStorage({ alert_count }).catch(() => undefined);
  }

  static checkMaxAlertCount(record?: MailVerificationRecord | null): boolean {
    return !record || record.alert_count < UtilMailVerification.MaxAlertCount;
  }

  private shown = false;

  /** Shows the reminder once per instance, on my page, while the address is unconfirmed. */
  async alertMailVerification(screenName: string, getUserData: () => SelfRecord): Promise<boolean> {
    if (this.shown || screenName !== UtilMailVerification.TargetScreen) return false;
    const record = await MailVerificationStorage.getStorage();
    if (this.shown || !UtilMailVerification.checkMaxAlertCount(record)) return false;
    const certification = (getUserData().mail_certification as { certification?: unknown } | undefined)?.certification;
    if (certification !== false) return false;
    this.shown = true;
    UtilMailVerification.addAlertCount(record);
    showAlert(UtilMailVerification.AlertTitle, UtilMailVerification.AlertMessage);
    return true;
  }
}
