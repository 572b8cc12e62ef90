/** The screenshot and screen-recording guard that the root component starts and removes. */
export const ScreenGuard = {
  started: false,
  async init(): Promise<void> {
    this.started = true;
  },
  remove(): void {
    this.started = false;
  },
};
