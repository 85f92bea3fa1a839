// The main page's start sequence. Each step is awaited before the next; a step that fails
// ends the sequence (the WebSocket and call-signature steps catch their own errors).

export interface StartSteps {
  /** the preference "first"; null or undefined when it holds no value */
  readFirst(): Promise<unknown>;
  /** fetches both consent articles; fails when either is missing */
  getSetting(): Promise<void>;
  /** opens the consent dialog; returns at once */
  showTerms(): void;
  isAndroid(): boolean;
  /** the update check; fails only when the version record cannot be read */
  getVersion(): Promise<void>;
  /** reads the stored login state and answers `UserState.hasLogin` */
  getLogin(): Promise<boolean>;
  setIsLogin(isLogin: boolean): void;
  /** loads the teacher's profile; fails when the reload failed */
  getUser(): Promise<void>;
  imLogin(): Promise<void>;
  rtcLogin(): Promise<void>;
}

export async function runStartSequence(steps: StartSteps): Promise<void> {
  const first = await steps.readFirst();
  if (first === null || first === undefined) {
    await steps.getSetting();
    steps.showTerms();
  }
  if (steps.isAndroid()) await steps.getVersion();
  const isLogin = await steps.getLogin();
  steps.setIsLogin(isLogin);
  if (!isLogin) return;
  await steps.getUser();
  await steps.imLogin();
  await steps.rtcLogin();
}
