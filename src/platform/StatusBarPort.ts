export interface StatusBarPort {
  /** Transparent bar with light icons, content drawn beneath it. */
  setTransparentLight(): Promise<void>;
}
