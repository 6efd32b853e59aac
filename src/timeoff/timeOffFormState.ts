import { call, type Endpoint, type Reply } from "@/core/api/endpoint";
import { config } from "@/core/config";
import { LatestRequest } from "@/core/latest";
import { navigator } from "@/core/navigation/navigator";
import { inSession, SESSION_ENDED, session } from "@/core/session";
import { clockOnWholeDay } from "@/ui/dates";
import { type Attachment, pickAttachment } from "@/ui/forms/attachment";
import { dateText, startOfDay } from "@/ui/forms/dateBreakup";
import { pickDate, pickTime } from "@/ui/forms/pickDate";
import { Singleton } from "@/ui/Singleton";
import {
  type ApplyInput,
  applyReplyOutcome,
  type BreakupAndCount,
  dateWindow,
  FORM_TEXTS,
  firstFailedCheck,
  IMAGE_QUALITY,
  isPastDate,
  limitRefusal,
  NO_POLICY_LIMITS,
  NO_POLICY_NOTICE,
  NO_RANGE,
  POLICY_FAILED_NOTICE,
  type PolicyLimits,
  type RangeState,
  type Reason,
  rangeBreakup,
  rangeStep,
  readPolicyReply,
  singleDayBreakup,
  type TimeOffPolicy,
} from "./applyRules";
import { pickReason } from "./approvalRules";
import { ATTENDANCE_FAILED_NOTICE, alreadyNotice, pastDayCheck, rangeAttendanceVerdict } from "./attendanceRules";
import { clockText, shortLeaveEnd } from "./shortLeave/shortLeaveTimes";
import { type ApplicationInput, applicationBody, type TimeOffAttachment } from "./TimeOffApplyModel";
import { applyRequest, attendanceInfo, policyRequest, takenCountRequest } from "./timeOffApi";
import { bodyKeysFor, type PickerTexts, replyTextsFor, type TimeOffKind } from "./timeOffKind";
import { type Notice, takenCountText } from "./timeOffText";

/** What the form's state needs of its view. */
export interface FormView {
  /** Redraws the form from the state. */
  rebuild(): void;
  /** The form's own check dialog (title, message, buttons that only close it). */
  checkDialog(title: string, message: string, buttons: readonly string[]): Promise<void>;
  /** The page the form is on is still the one shown, whichever of its tabs is. */
  onTop(): boolean;
}

const show = (n: Notice) => void Singleton.showmsg(n.title, n.text);

/** A reply when the call was answered at all; null for no reply and a time-out. */
async function replyOf<A>(endpoint: Endpoint<A, Reply>, args: A): Promise<Reply | null> {
  const outcome = await call(endpoint, args);
  if (outcome.kind === "answered") return outcome.value;
  console.log(`${typeof endpoint.path === "string" ? endpoint.path : "request"}: ${outcome.kind}`);
  return null;
}

/**
 * The state of a time-off apply form and its operations, one for the three kinds: the kind's configuration
 * says which boxes it has, what it checks and what it sends. The view draws it and calls the operations.
 */
export class TimeOffForm {
  /** The moment the form opened: the reference of the past-date test. */
  readonly openedAt: Date;
  /** The policy reply has been handled. */
  ready = false;
  /** The policy could not be had or read. */
  policyFailed = false;
  policy: TimeOffPolicy | null = null;
  limits: PolicyLimits = NO_POLICY_LIMITS;
  reasons: readonly Reason[] = [];

  /** The from date (a short leave's date); a picked date is at local midnight. */
  from: Date;
  /** Null while the box shows its placeholder. */
  fromText: string | null = null;
  to: Date;
  toText: string | null = null;
  range: RangeState = NO_RANGE;

  /** The time picker opens at the last picked time, at first midnight. */
  pickerTime = { hour: 0, minute: 0 };
  timeText: string | null = null;

  /** The picked entry of the reason list; the list's names may repeat or be missing. */
  reasonIndex: number | null = null;
  reasonName: string | null = null;
  reasonId: string | null = null;
  attachment: Attachment | null = null;

  takenShown = false;
  takenText = "0";
  sending = false;
  /** The attendance status a refused past-day check read. */
  statusText = "";

  private alive = true;
  private readonly takenRequests = new LatestRequest();

  constructor(
    readonly kind: TimeOffKind,
    private readonly view: FormView,
    now: Date = new Date(),
  ) {
    this.openedAt = now;
    this.from = now;
    this.to = now;
  }

  private get apply() {
    return this.kind.apply;
  }

  private setState(change: () => void): void {
    change();
    if (this.alive) this.view.rebuild();
  }

  /** The form is shown (again). */
  attach(): void {
    this.alive = true;
  }

  /** The form is gone: replies change nothing on screen. */
  dispose(): void {
    this.alive = false;
  }

  /** When the form opens: the policy. */
  async open(): Promise<void> {
    const reply = await replyOf(policyRequest(this.apply), { employeeId: session.userId() ?? "" });
    if (!this.alive) return;
    if (reply) console.log(`policy: HTTP ${reply.status}`);
    if (config.isDev && reply) console.log(reply.text);
    const read = readPolicyReply(reply, this.apply.readPolicy);
    this.setState(() => {
      this.ready = true;
      if (read.kind === "policy") {
        this.policy = read.policy;
        this.limits = read.policy.limits;
        this.reasons = read.policy.reasons;
      } else if (read.kind === "unreadable") {
        console.log(`policy: ${read.why}`);
        this.policyFailed = true;
      }
    });
    if (read.kind === "none") show(NO_POLICY_NOTICE);
    if (read.kind === "unreadable") show(POLICY_FAILED_NOTICE);
  }

  /** The month's taken count for a date: the reply for the date picked last sets it, a failure leaves it. */
  async loadTakenCount(date: Date): Promise<void> {
    this.setState(() => {
      this.takenShown = true;
    });
    const stillLast = this.takenRequests.start();
    const reply = await replyOf(takenCountRequest(this.apply.countPath), {
      employeeId: session.userId() ?? "",
      fromDate: dateText(date),
    });
    if (!stillLast()) return;
    const text = takenCountText(reply);
    if (text !== null) this.setState(() => (this.takenText = text));
  }

  /** A date from the picker at local midnight; null when dismissed or the same as `current`. */
  private async pickDay(current: Date, texts: PickerTexts): Promise<Date | null> {
    const { first, last } = dateWindow(new Date(), this.limits);
    const picked = await pickDate({
      initial: current,
      first,
      last,
      title: texts.help,
      entry: {
        label: texts.fieldLabel,
        hint: texts.fieldHint,
        errorFormat: texts.errorFormat,
        errorInvalid: texts.errorInvalid,
      },
    });
    if (!picked) return null;
    const day = startOfDay(picked);
    return day.getTime() === current.getTime() ? null : day;
  }

  /** A new range drops the chosen reason and the picture, so they are chosen after the dates. */
  private runRangeStep(message: string): void {
    const step = rangeStep(this.range, this.from, this.to, this.limits.rowLimit, this.apply.fullDay);
    this.setState(() => {
      this.range = step.state;
      this.reasonIndex = null;
      this.reasonName = null;
      this.reasonId = null;
      this.attachment = null;
    });
    if (step.backwards) void Singleton.showmsg("Message", message);
  }

  /** The from date (a short leave's one date). */
  async _selectInDate(): Promise<void> {
    const day = await this.pickDay(this.from, this.apply.pickers.from);
    if (!day || !this.alive) return;
    this.setState(() => {
      this.from = day;
      this.fromText = dateText(day);
    });
    void this.loadTakenCount(day);
    if (this.apply.dates === "range" && this.toText !== null && this.apply.rangeMessages) {
      this.runRangeStep(this.apply.rangeMessages.from);
    }
  }

  /** The to date of a range. */
  async _selectOutDate(): Promise<void> {
    const texts = this.apply.pickers.to;
    const messages = this.apply.rangeMessages;
    if (!texts || !messages) return;
    const day = await this.pickDay(this.to, texts);
    if (!day || !this.alive) return;
    this.setState(() => {
      this.to = day;
      this.toText = dateText(day);
    });
    if (this.fromText === null) void Singleton.showmsg("Message", messages.to);
    else this.runRangeStep(messages.to);
  }

  /** A short leave's start time; its end is worked out when the application is sent. */
  async _selectTime(): Promise<void> {
    const initial = clockOnWholeDay(new Date(), this.pickerTime.hour, this.pickerTime.minute);
    const picked = await pickTime({ initial });
    if (!picked || !this.alive) return;
    const hour = picked.getHours();
    const minute = picked.getMinutes();
    this.setState(() => {
      this.pickerTime = { hour, minute };
      this.timeText = clockText(hour, minute);
    });
  }

  setDayType(i: number, type: string): void {
    this.setState(() => {
      const next = [...this.range.dayTypes];
      next[i] = type;
      this.range = { ...this.range, dayTypes: next };
    });
  }

  /** The reason list's entry `index`: its name, and of several reasons with that name the later one's id. */
  chooseReason(index: number): void {
    const name = this.reasons[index]?.name ?? null;
    this.setState(() => {
      this.reasonIndex = index;
      // An entry without a name is no reason, as if none were chosen.
      this.reasonName = name;
      this.reasonId = name === null ? null : (pickReason(this.reasons, name)?._id ?? null);
    });
  }

  /** A picture from the gallery or the camera, at quality 50 and of any size; a dismissed picker keeps the last. */
  async _showPicker(): Promise<void> {
    const next = await pickAttachment(this.attachment, {
      source: "choice",
      quality: IMAGE_QUALITY,
      sourceTexts: { gallery: FORM_TEXTS.photoLibrary, camera: FORM_TEXTS.camera },
    });
    if (this.alive) this.setState(() => (this.attachment = next));
  }

  private checkInput(): ApplyInput {
    return {
      fromText: this.fromText,
      toText: this.apply.dates === "range" ? this.toText : this.fromText,
      timeText: this.timeText,
      reasonName: this.reasonName,
      attached: this.attachment !== null,
      proofRequired: this.limits.proofRequired,
      from: this.from,
      to: this.to,
    };
  }

  private breakup(fromText: string, toText: string): BreakupAndCount {
    if (this.apply.dates === "singleDay") return singleDayBreakup(fromText);
    return rangeBreakup(this.range, this.limits.rowLimit, this.from, { fromText, toText }, this.apply.fullDay);
  }

  /** The application as the form stands now. */
  private applicationInput(b: BreakupAndCount, fromText: string, toText: string): ApplicationInput {
    const a = this.attachment;
    const picture: TimeOffAttachment | null = a && { name: a.name, base64: a.base64, size: a.size, ext: a.ext };
    const input: ApplicationInput = {
      policyEcho: this.policy?.echo ?? null,
      now: new Date(),
      reasonId: this.reasonId,
      employeeId: session.userId(),
      reasonName: this.reasonName,
      fromText,
      toText,
      tags: b.tags,
      employeeCode: session.empCode(),
      count: b.count,
      shortType: b.shortType,
      attachment: picture,
    };
    if (this.apply.dates === "range") return input;
    const end = shortLeaveEnd(this.from, this.pickerTime.hour, this.pickerTime.minute, this.limits.minutes);
    return {
      ...input,
      shortLeaveFrom: `${fromText} ${this.timeText}`,
      shortLeaveTo: `${end.dateText} ${end.timeText}`,
    };
  }

  private async showCheck(message: string): Promise<void> {
    const dialog = this.apply.checkDialog;
    if (dialog) await this.view.checkDialog(dialog.title, message, dialog.buttons);
    else await Singleton.showmsg("Message", message);
  }

  /** Apply: the checks, the limit, the attendance check, then the application; one at a time. */
  async applyTap(): Promise<void> {
    if (this.sending) return;
    this.setState(() => (this.sending = true));
    try {
      await this.sendApplication();
    } finally {
      this.setState(() => (this.sending = false));
    }
  }

  private async sendApplication(): Promise<void> {
    const failed = firstFailedCheck(this.apply.checks, this.checkInput());
    if (failed) {
      if (failed.hidesRows) this.setState(() => (this.range = { ...this.range, rowsShown: false }));
      void this.showCheck(failed.message);
      return;
    }
    // The checks passed, so the texts are set.
    const fromText = this.fromText ?? "";
    const toText = this.apply.dates === "range" ? (this.toText ?? "") : fromText;
    const b = this.breakup(fromText, toText);
    const refused = limitRefusal(this.apply.limit, b.count, this.limits.monthlyAllowance);
    if (refused) {
      show(refused);
      return;
    }
    const pastDate = this.apply.attendance === "pastDay" && isPastDate(this.from, this.openedAt);
    // What goes out is the form as it stood when Apply was pressed, whatever changes during the checks.
    const body = applicationBody(bodyKeysFor(this.apply, pastDate), this.applicationInput(b, fromText, toText));

    if (pastDate) {
      const reply = await inSession(() =>
        replyOf(attendanceInfo, { user: session.userId() ?? "", fromDate: fromText, toDate: fromText }),
      );
      if (reply === SESSION_ENDED) return;
      const check = pastDayCheck(reply, this.statusText);
      this.statusText = check.statusText;
      if (!check.ok) {
        show(alreadyNotice(this.statusText, fromText));
        return;
      }
    }
    if (this.apply.attendance === "range") {
      const reply = await inSession(() =>
        replyOf(attendanceInfo, { user: session.userId() ?? "", fromDate: fromText, toDate: toText }),
      );
      if (reply === SESSION_ENDED) return;
      const verdict = rangeAttendanceVerdict(reply);
      if (verdict.kind === "blocked") {
        show(alreadyNotice(verdict.status, verdict.date));
        return;
      }
      if (verdict.kind === "failed") {
        show(ATTENDANCE_FAILED_NOTICE);
        return;
      }
    }

    // The body carries a picture: written out in development builds only.
    if (config.isDev) console.log(JSON.stringify(body));
    const reply = await inSession(() => replyOf(applyRequest(this.apply), body));
    if (reply === SESSION_ENDED) return;
    if (reply) console.log(`${this.apply.applyPath}: HTTP ${reply.status}`);
    const outcome = applyReplyOutcome(replyTextsFor(this.apply, pastDate), reply);
    // Left meanwhile: the outcome is still told, but no page opens over the screen now shown.
    if (outcome.success && this.view.onTop()) navigator.pushNamed(this.kind.page.route);
    show(outcome.notice);
  }
}
