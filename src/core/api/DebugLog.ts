/** The local debug log: it accepts what it is given, keeps nothing and answers false. */
export const DebugLog = {
  async push_log(_data: unknown, _tag?: string): Promise<boolean> {
    return false;
  },
  async get_logs(): Promise<boolean> {
    return false;
  },
  async delete_log(): Promise<boolean> {
    return false;
  },
  async alert_admin_only(_message: string): Promise<boolean> {
    return false;
  },
};
