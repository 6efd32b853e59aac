import { Dialog } from "@capacitor/dialog";

/** A question in the platform's own alert. */
export interface AlertQuestion {
  title: string;
  message: string;
  /** The first button's text. */
  confirm: string;
  /** A second button's text; without it the alert has the first alone. */
  cancel?: string;
}

/** The platform's own alerts, for the places where the phone's look is asked for (iOS). */
export interface Alerts {
  /** Settles when the alert closes: true when its first button was pressed. */
  ask(question: AlertQuestion): Promise<boolean>;
}

export const capacitorAlerts: Alerts = {
  async ask({ title, message, confirm, cancel }) {
    if (cancel === undefined) {
      await Dialog.alert({ title, message, buttonTitle: confirm });
      return true;
    }
    const { value } = await Dialog.confirm({ title, message, okButtonTitle: confirm, cancelButtonTitle: cancel });
    return value;
  },
};

let impl: Alerts = capacitorAlerts;

export function setAlerts(next: Alerts | null): void {
  impl = next ?? capacitorAlerts;
}

export const alerts: Alerts = { ask: (q) => impl.ask(q) };
