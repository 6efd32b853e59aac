// Interface placeholder: the Capacitor-backed push layer replaces this body.
export interface PushHandlers {
  onMessage: (message: unknown) => void;
  onLaunch: (message: unknown) => void;
  onResume: (message: unknown) => void;
}
export interface Push {
  register(handlers: PushHandlers): Promise<void>;
  /** iOS asks for sound, alert and badge; elsewhere nothing happens. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when none can be had. */
  token(): Promise<string | null>;
}
let impl: Push = { register: async () => {}, requestPermission: async () => {}, token: async () => null };
export function setPush(next: Push): void {
  impl = next;
}
export const push: Push = {
  register: (h) => impl.register(h),
  requestPermission: () => impl.requestPermission(),
  token: () => impl.token(),
};
/** Start-up's push set-up. */
export async function setUpPush(): Promise<void> {}
