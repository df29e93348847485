// The platform services the app uses, one small contract each; web and native implementations satisfy them.

export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type LaunchMode = 'default' | 'external';

export interface UrlLauncher {
  /** Opens an http(s) address; resolves false (and opens nothing) for any other address or on failure. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

export interface FileSaver {
  /** Hands a text file to the user: a download in a browser, saved and offered to share on a device. */
  saveText(fileName: string, text: string, mimeType: string): Promise<void>;
}

export interface StoreReviewOptions {
  androidAppId: string;
  iosAppId: string;
  /** Open the page where a review is written rather than the store listing. */
  write: boolean;
  /** The listing of the beta (test) track. */
  beta: boolean;
}

export interface StoreReview {
  openReview(opts: StoreReviewOptions): Promise<void>;
}

export interface Haptics {
  lightImpact(): Promise<void>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface Connectivity {
  /** Reports the current kind once it is known, then each change; returns the unsubscribe. */
  onChange(cb: (kind: ConnectionKind) => void): () => void;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PermissionRequestOptions = Partial<PresentationOptions>;

export interface Notifications {
  setForegroundPresentation(opts: PresentationOptions): Promise<void>;
  /** Resolves with the platform's answer; callers may ignore it. */
  requestPermission(opts?: PermissionRequestOptions): Promise<unknown>;
}

/** The one daily study reminder, a local notification of the device. */
export interface DailyReminder {
  /** Only the installed app can remind; a browser cannot. */
  readonly supported: boolean;
  /** Asks to show notifications; resolves whether it may. */
  requestPermission(): Promise<boolean>;
  /**
   * Shows `title` and `body` every day at `hour`:`minute`, replacing the earlier reminder. The
   * time is kept loosely (the system may move it a little): no exact alarm is asked for.
   */
  schedule(reminder: { hour: number; minute: number; title: string; body: string }): Promise<void>;
  cancel(): Promise<void>;
}

export interface Clipboard {
  readText(): Promise<string | null>;
  /** Called each time the app returns to the foreground; returns the unsubscribe. */
  onResume(cb: () => void): () => void;
}

export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface OneTimeCode {
  /** Delivers the text of each incoming verification message while subscribed. */
  listen(cb: (message: string) => void): () => void;
}

export interface BackButton {
  onBack(cb: () => void): () => void;
}

export type ColorScheme = 'light' | 'dark';

export interface StatusBar {
  /** Colours the system's status bar for the app's scheme; light leaves it as the app found it. */
  follow(scheme: ColorScheme): Promise<void>;
}

export interface Platform {
  keyValue: KeyValueStore;
  urlLauncher: UrlLauncher;
  share: ShareSheet;
  files: FileSaver;
  storeReview: StoreReview;
  haptics: Haptics;
  orientation: Orientation;
  connectivity: Connectivity;
  notifications: Notifications;
  reminder: DailyReminder;
  clipboard: Clipboard;
  keepAwake: KeepAwake;
  oneTimeCode: OneTimeCode;
  backButton: BackButton;
  statusBar: StatusBar;
}
