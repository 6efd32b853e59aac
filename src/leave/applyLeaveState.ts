/*
 * Holds the state of the leave form and drives it from the first load to the send. Opening loads
 * the session values and the leave types; choosing a type copies its policy into plain fields and
 * asks for the balance; the date, reason, CC and attachment handlers fill in the rest. The Apply
 * tap then runs a chain of tap checks, attendance request, policy checks and send, and the first
 * refusal or failed reply stops it. The rule functions take the state object itself as input, so a
 * field renamed here must be renamed in their input types too.
 */
import { call } from "@/core/api/endpoint";
import { type IdName, JsonShapeError } from "@/core/json";
import { LatestRequest } from "@/core/latest";
import { navigator } from "@/core/navigation/navigator";
import { inSession, SESSION_ENDED, session } from "@/core/session";
import { addDays } from "../ui/dates";
import { type Attachment, pickAttachment } from "../ui/forms/attachment";
import type { TagItem } from "../ui/forms/CopyTagField";
import { breakupAfterToPick, breakupTags, dateText, startOfDay } from "../ui/forms/dateBreakup";
import { pickDate } from "../ui/forms/pickDate";
import { reasonPhrase } from "../ui/forms/reasonPhrase";
import { tagsJson } from "../ui/forms/Tag";
import { Singleton } from "../ui/Singleton";
import { listText, messageText } from "../ui/text";
import { ScreenState } from "../ui/useOnOpen";
import {
  applyLeaveBody,
  applyTapRefusal,
  attendanceRefusal,
  attendanceWindow,
  fromDateRefusal,
  policyChecks,
  type Refusal,
  readAttendanceReply,
} from "./applyLeaveRules";
import { type LeavePolicy, readLeaveTypeReply } from "./LeavePolicyModel";
import { applyLeave, attendanceInfo, leaveCountUrl, leaveTypes } from "./leaveApi";
import { type CcPerson, ccSuggestions, readApplyCount } from "./leaveCountRules";
import type { LeaveCountModel } from "./ledger/LeaveCountModel";
import { leaveTypeCount } from "./ledger/ledgerApi";

/** What the form's state needs of its view. */
export interface ApplyLeaveView {
  /** The translation layer. */
  t(key: string): string;
  /** The screen the form is on is still the one shown, whichever of its tabs is. */
  onTop(): boolean;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The apply-leave form's state and operations; the view draws it and calls the operations. */
export class _Apply_leaveState extends ScreenState {
  /**
   * Set once at construction. The attendance checks compare it as text with the reply's yyyy-MM-dd
   * days, which works because text order is date order in that layout; a day equal to it or later
   * is skipped as not yet past.
   */
  today_text: string;
  access_token: string | null = null;
  employee_id: string | null = null;
  employee_code: string | null = null;
  employee_name: string | null = null;

  policies: LeavePolicy[] | null = null;
  leave_reasons: IdName[] | null = null;
  selected_leave_id: string | null = null;
  selected_leave_name: string | null = null;
  selected_index = 0;
  selected_policy: LeavePolicy | null = null;

  cc = false;
  proof_required = false;
  minus_leave_allowed = false;
  half_day_leave_allowed = true;
  /**
   * Null means the policy leaves it unset, which counts as allowed.
   */
  allow_to_club_leave: boolean | null = true;
  short_leave_days = 0;
  future_allowed_days = 0;
  past_allowed_days = 0;
  /**
   * For this limit, min_allowed_at_time and max_allowed_in_year, 0 means no limit: policyChecks
   * skips the test.
   */
  max_allowed_at_time = 0;
  min_allowed_at_time = 0;
  max_allowed_in_month = 0;
  max_allowed_in_year = 0;
  leave_applicable_after_specific_days = 0;
  sandwich_leave: string | null = null;

  available_leaves = 0.0;
  private readonly countRequests = new LatestRequest();
  from_day: Date;
  to_day: Date;
  /**
   * Stays null until a day is kept. from_day already starts as today, so the tap check has to look
   * at this text to tell whether a date was chosen.
   */
  from_date_text: string | null = null;
  to_date_text: string | null = null;
  from_label = "From Date";
  to_label = "To Date";
  range_dates: string[] = [];
  breakup_dates: string[] = [];
  day_types: string[] = [];
  day_count = 0;
  breakup_visible = false;
  breakup_mode = true;

  /**
   * "0" stands for no reason chosen; policyChecks refuses it.
   */
  reason_id = "0";
  reason_name: string | null = null;
  cc_people: CcPerson[] = [];
  /** The chosen CC tags, in tag order. */
  cc_tags: TagItem[] = [];
  /**
   * The length of this text matters: when the policy asks for CC, policyChecks takes a length of
   * 9, which "Select CC" has, or of 2 as nothing chosen. Rewording it to another length would let
   * a form without CC through.
   */
  cc_selection_text = "Select CC";
  carbon_copy_text = "";

  attachment_file: Attachment | null = null;
  attachment_path = "";
  /**
   * Kept as text because it goes into the multipart fields unchanged.
   */
  is_attached_image = "false";
  imageExt = "";
  buffer = "";
  imageSize = 0;
  busy = false;

  ledger_lines: LeaveCountModel[] = [];
  taken_days = 0;
  cc_data: unknown[] | null = null;

  /**
   * The balance as it stood at the tap. A count reply that lands during the attendance request may
   * change available_leaves, but the policy checks still use this figure.
   */
  balance_at_apply = 0;
  day_amounts: number[] = [];
  leave_count = 0;
  date_breakup_json = "";

  /**
   * Both days start as the start of the same day, so an untouched form has a one-day range;
   * passing now fixes that day for the caller.
   */
  constructor(
    private readonly view: ApplyLeaveView,
    now: Date = new Date(),
  ) {
    super();
    this.today_text = dateText(now);
    this.from_day = startOfDay(now);
    this.to_day = startOfDay(now);
  }

  /**
   * Translates the title when the refusal asks for it; the message is shown as it stands.
   */
  private show(r: Refusal): void {
    void Singleton.showmsg(r.translateTitle ? this.view.t(r.title) : r.title, r.message);
  }

  override initState(): void {
    void this.shared_pref();
    void this._getLeaveList();
  }

  /** The session values; read before the first wait, so the policy request always has the user id. */
  async shared_pref(): Promise<void> {
    this.access_token = session.accessToken();
    this.employee_id = session.userId();
    this.employee_code = session.empCode();
    this.employee_name = session.userName();
  }

  /**
   * Fills policies and leave_reasons together from one reply. On a failure, an unreadable reply or
   * a false status both keep their earlier value, null on first load, which the other methods read
   * as an empty list.
   */
  async _getLeaveList(): Promise<void> {
    const outcome = await call(leaveTypes, { employee_id: this.employee_id ?? session.userId() });
    // Left meanwhile: its notices would land on the screen now shown.
    if (!this.life.alive()) return;
    if (outcome.kind !== "answered") {
      console.log(`leave types: ${outcome.kind}`);
      void Singleton.showmsg("Error", "No reply from the server. The leave types could not be loaded.");
      return;
    }
    const res = outcome.value;
    let reply: ReturnType<typeof readLeaveTypeReply>;
    try {
      reply = readLeaveTypeReply(res.json);
    } catch (e) {
      // Errors other than a wrong reply shape are passed on, so a programming mistake is not
      // reported as a bad reply.
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`leave types unreadable: ${e.message}`);
      void Singleton.showmsg("Error", "The leave types could not be read.");
      return;
    }
    this.setState(() => {
      if (reply.status) {
        this.policies = reply.policies;
        this.leave_reasons = reply.reasons;
      } else {
        void Singleton.showmsg(this.view.t("Message"), "No leave policy assign");
      }
    });
  }

  /** A leave type chosen from the list: the policy's values, then its balance. */
  onLeaveTypeChanged(leaveId: string): void {
    const policies = this.policies ?? [];
    this.setState(() => {
      this.selected_leave_id = leaveId;
      // The loop does not stop at a match, so if two policies carry the same leave type the last
      // one supplies the name and index.
      policies.forEach((p, i) => {
        if (p.values.leave_type._id === leaveId) {
          this.selected_leave_name = p.values.leave_type.name;
          this.selected_index = i;
        }
      });
      this.selected_policy = policies[this.selected_index] ?? null;
      const v = this.selected_policy?.values;
      if (!v) return;
      // Unset values get a default: flags for CC, proof and negative balance become false, half
      // days become allowed, numbers become 0. For the limits 0 means none, but past and future
      // days both at 0 make fromDateRefusal turn down the From date.
      this.cc = v.cc ?? false;
      this.proof_required = v.proof_required ?? false;
      this.half_day_leave_allowed = v.half_day_leave_allowed ?? true;
      this.short_leave_days = v.short_leave_days ?? 0;
      this.future_allowed_days = v.future_allowed_days ?? 0;
      this.max_allowed_at_time = v.max_allowed_at_time ?? 0;
      this.min_allowed_at_time = v.min_allowed_at_time ?? 0;
      this.minus_leave_allowed = v.minus_leave_allowed ?? false;
      this.past_allowed_days = v.past_allowed_days ?? 0;
      this.max_allowed_in_month = v.max_allowed_in_month ?? 0;
      this.max_allowed_in_year = v.max_allowed_in_year ?? 0;
      this.leave_applicable_after_specific_days = v.leave_applicable_after_specific_days ?? 0;
      // Copied without a default: a null sandwich rule matches no case in the attendance check and
      // so refuses nothing.
      this.sandwich_leave = v.sandwich_leave;
      this.allow_to_club_leave = v.allow_to_club_leave;
    });
    // Started after the update above, because the request reads selected_leave_id from the state.
    void this.Leave_Count_Api();
  }

  async Leave_Count_Api(): Promise<void> {
    this.access_token = session.accessToken();
    console.log(leaveCountUrl(this.employee_id, this.selected_leave_id));
    const stillLast = this.countRequests.start();
    const sent = await call(leaveTypeCount, { employee_id: this.employee_id, leave_id: this.selected_leave_id });
    // A reply for a type chosen before the one on screen, or for a form since left, changes nothing.
    if (!stillLast() || !this.life.alive()) return;
    if (sent.kind !== "answered") {
      console.log(`leave count: ${sent.kind}`);
      void Singleton.showmsg("Error", "No reply from the server. The leave balance could not be loaded.");
      return;
    }
    const outcome = readApplyCount(sent.value);
    switch (outcome.kind) {
      case "unreadable":
        console.log(`leave count unreadable: ${outcome.why}`);
        void Singleton.showmsg("Error", "The leave balance could not be read.");
        return;
      case "token":
        void Singleton.showmsg("Token", "Invaild Token");
        return;
      case "refused":
        // A zero balance makes the next Apply tap stop with the exhausted notice, unless the
        // policy allows a negative balance.
        this.setState(() => {
          this.available_leaves = 0.0;
        });
        return;
      case "counted":
        this.setState(() => {
          this.cc_data = outcome.cc_data;
          this.ledger_lines = outcome.ledger_lines;
          if (outcome.balance) {
            this.taken_days = outcome.balance.taken_days;
            this.available_leaves = outcome.balance.available_leaves;
          }
          this.cc_people.push(...outcome.ccAdditions);
        });
    }
  }

  /**
   * The days the picker offers, counted from today at the moment it opens. With 7 past and 30
   * future days allowed, 10 June gives 3 June to 10 July.
   */
  private dateWindow() {
    const today = startOfDay(new Date());
    return {
      initial: today,
      first: addDays(today, -this.past_allowed_days),
      last: addDays(today, this.future_allowed_days),
    };
  }

  /** The picked date, or the box's current day when the picker is dismissed. */
  async selectFromDate(current: Date): Promise<Date> {
    return startOfDay((await pickDate(this.dateWindow())) ?? current);
  }

  /**
   * Uses the same window as the From box, so a To day before the From day can be picked;
   * applyTapRefusal catches that order at the tap.
   */
  async selectToDate(current: Date): Promise<Date> {
    return startOfDay((await pickDate(this.dateWindow())) ?? current);
  }

  /** The From box: a day the rules refuse is not kept, so it cannot be sent. */
  async pickFromDate(): Promise<void> {
    const picked = await this.selectFromDate(this.from_day);
    this.setState(() => {
      // Looks at the policy numbers alone, not at the picked day. A refusal leaves from_day and
      // from_date_text as they were.
      const refusal = fromDateRefusal(this);
      if (refusal) {
        this.show(refusal);
        return;
      }
      this.from_day = picked;
      this.from_date_text = dateText(picked);
      this.Change_from_date_text();
    });
  }

  async pickToDate(): Promise<void> {
    const picked = await this.selectToDate(this.to_day);
    this.setState(() => {
      this.to_day = picked;
      const next = breakupAfterToPick(this, this.from_day, this.to_day, this.short_leave_days);
      // Writes the result over the fields of the same names, so the names returned by
      // breakupAfterToPick must match the fields here.
      Object.assign(this, next);
      this.to_date_text = dateText(this.to_day);
      this.Change_to_date_text();
    });
  }

  Change_from_date_text(): void {
    this.setState(() => {
      this.from_label = dateText(this.from_day);
    });
  }

  Change_to_date_text(): void {
    this.setState(() => {
      this.to_label = this.to_date_text ?? this.to_label;
    });
  }

  /**
   * Changes one entry in place; the day amounts and the half-day rule pick it up at the next
   * Apply.
   */
  onDayTypeChanged(index: number, dayType: string): void {
    this.setState(() => {
      this.day_types[index] = dayType;
    });
  }

  onReasonChanged(reasonId: string): void {
    this.setState(() => {
      const r = (this.leave_reasons ?? []).find((x) => x._id === reasonId);
      this.reason_id = reasonId;
      // An id that is not in the list gives a null name, which policyChecks refuses as a missing
      // reason.
      this.reason_name = r?.name ?? null;
    });
  }

  async getSuggestions(typed: string): Promise<TagItem[]> {
    await wait(100);
    return ccSuggestions(this.cc_people, typed);
  }

  /**
   * Keeps the choice in three forms: the tags themselves, a list text whose length the CC check
   * reads, and the values for the request. Values 12 and 15 are sent as "12, 15".
   */
  onCcTagsChanged(tags: TagItem[]): void {
    this.setState(() => {
      this.cc_tags = tags;
      this.cc_selection_text = listText(tags.map((t) => ({ name: t.name, value: t.value })));
      this.carbon_copy_text = tags.map((t) => String(t.value)).join(", ");
    });
  }

  /**
   * All attachment fields change together from one result; a null result clears them, so the path,
   * the flag and the content cannot disagree.
   */
  async getImage(_source: "gallery"): Promise<void> {
    const next = await pickAttachment(this.attachment_file);
    this.setState(() => {
      this.attachment_file = next;
      this.attachment_path = next?.path ?? "";
      this.is_attached_image = next ? "true" : "false";
      this.imageExt = next?.ext ?? "";
      this.buffer = next?.base64 ?? "";
      this.imageSize = next?.size ?? 0;
    });
  }

  /**
   * Marks the form busy, which makes applyTap ignore further taps. Each request in the Apply chain
   * sets it before its call and clears it with idle once the call has returned.
   */
  handleSignIn(): void {
    this.setState(() => {
      this.busy = true;
    });
  }

  private idle(): void {
    this.setState(() => {
      this.busy = false;
    });
  }

  /** The Apply button. */
  applyTap(): void {
    if (this.busy) return;
    // Must come before the chain starts, since policyChecks compares the leave count with this
    // copy.
    this.balance_at_apply = this.available_leaves;
    const refusal = applyTapRefusal(this);
    if (refusal) {
      this.show(refusal);
      return;
    }
    // The range is widened by a day on each side: 10 to 12 June asks for 9 to 13 June. The rules
    // rely on this, treating the first and last entries as neighbours and the ones between as the
    // requested days.
    const { from, to } = attendanceWindow(this.from_day, this.to_day);
    void this.SandwitchApi(from, to);
  }

  async SandwitchApi(fromDate: string, toDate: string): Promise<void> {
    this.handleSignIn();
    const outcome = await inSession(() =>
      call(attendanceInfo, { user: this.employee_id, from_date: fromDate, to_date: toDate }),
    );
    // Cleared before the outcome is examined, so each early return below leaves the button usable.
    // When the checks pass, the code runs without a wait from here until Apply_Leave_Api sets busy
    // again, so no second tap fits in between.
    this.idle();
    if (outcome === SESSION_ENDED) return;
    if (outcome.kind !== "answered") {
      console.log(`attendance check: ${outcome.kind}`);
      void Singleton.showmsg("Error", "No reply from the server. The leave was not applied; please try again.");
      return;
    }
    const res = outcome.value;
    if (res.status !== 200) {
      void Singleton.showmsg("Error", "UnDefined Error ");
      return;
    }
    let reply: ReturnType<typeof readAttendanceReply>;
    try {
      reply = readAttendanceReply(res.json);
    } catch (e) {
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`attendance unreadable: ${e.message}`);
      void Singleton.showmsg(
        "Error",
        "The attendance of the chosen days could not be read. The leave was not applied.",
      );
      return;
    }
    if (!reply.status) {
      // The reply's own words are used if they are a text or a list; anything else gets the fixed
      // sentence.
      const said = typeof reply.message === "string" || Array.isArray(reply.message);
      void Singleton.showmsg(
        "Error",
        said
          ? messageText(reply.message)
          : "The attendance of the chosen days could not be checked. The leave was not applied.",
      );
      return;
    }
    if (this.allow_to_club_leave === null) this.allow_to_club_leave = true;
    // An empty list refuses nothing and goes on to the policy checks. Otherwise presence is tested
    // first, then the sandwich rule, then clubbing. Under the rule "BOTH", a past day between a
    // HOLIDAY and a WEEKLY OFF is refused.
    const refusal = attendanceRefusal(reply.data, this);
    if (refusal) {
      this.show(refusal);
      return;
    }
    await this.Apply_Validations();
  }

  /**
   * Counts the days and applies the policy limits, then sends. With a balance of 2, a count of 3
   * is refused; if a negative balance is allowed, that test, the limit at one time and the
   * zero-count test are skipped, while the yearly and minimum limits still apply.
   */
  async Apply_Validations(): Promise<void> {
    const result = policyChecks(this);
    // Stored even when refused. Apply_Leave_Api depends on breakup_mode and leave_count being set
    // here, so it must not be called without this step.
    this.breakup_mode = result.breakup_mode;
    this.day_amounts = result.day_amounts;
    this.leave_count = result.leave_count;
    if (result.refusal) {
      this.show(result.refusal);
      return;
    }
    await this.Apply_Leave_Api();
  }

  async Apply_Leave_Api(): Promise<void> {
    this.handleSignIn();
    // The breakup text has to be built before applyLeaveBody, which copies it from the state.
    this.setState(() => {
      this.date_breakup_json = tagsJson(
        breakupTags(this.breakup_mode, this.from_date_text ?? "", this.to_date_text ?? "", this),
      );
    });
    this.access_token = session.accessToken();
    // The spread hands over the fields as they are now, and the policy is replaced by its raw
    // form, so the service gets back what it sent. Without a policy the field holds the text
    // "null".
    const fields = applyLeaveBody({ ...this, selected_policy: this.selected_policy?.raw ?? null });
    const outcome = await inSession(() => call(applyLeave, fields));
    this.idle();
    if (outcome === SESSION_ENDED) return;
    if (outcome.kind !== "answered") {
      console.log(`apply leave: ${outcome.kind}`);
      void Singleton.showmsg(
        "Error",
        "No reply from the server. Please check your leave history before applying again.",
      );
      return;
    }
    const res = outcome.value;
    if (res.status !== 200) {
      void Singleton.showmsg("Error", reasonPhrase(res.status));
      return;
    }
    // The cast checks nothing at run time; the tests that follow establish that there is an
    // object, and status and message are tested where they are used.
    const body = res.json as { status?: unknown; message?: unknown } | undefined;
    if (!res.isJson || typeof body !== "object" || body === null) {
      void Singleton.showmsg(
        "Error",
        "The server's reply could not be read. Please check your leave history before applying again.",
      );
      return;
    }
    // Success needs the boolean true; a text "true" or a missing status ends in the unsuccessful
    // notice.
    if (body.status === true) {
      // Left meanwhile: the success is still told, but nothing opens over the screen now shown.
      if (this.view.onTop()) navigator.pushNamed("/leave");
      void Singleton.showmsg("Success", "Leave Successfully Applied");
      return;
    }
    void Singleton.showmsg(
      "Unsuccessful",
      typeof body.message === "string" && body.message !== "" ? body.message : "The leave was not applied.",
    );
  }
}
