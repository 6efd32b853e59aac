import type { TFunction } from "i18next";
import { AttendanceDistDB, DistanceModel } from "@/attendance/stores/AttendanceDistDB";
import { punchOutbox } from "@/attendance/stores/punchOutbox";
import { Word } from "@/attendance/stores/Word";
import { call } from "@/core/api/endpoint";
import { LatestRequest } from "@/core/latest";
import { navigator } from "@/core/navigation/navigator";
import { session, sessionMark } from "@/core/session";
import { geocoder } from "@/platform/geocoder";
import { geolocation, type Position, type PositionFailure, positionFailure } from "@/platform/geolocation";
import { preferences } from "@/platform/preferences";
import { Singleton } from "@/ui/Singleton";
import { listText, textForm } from "@/ui/text";
import { completer } from "../map/completer";
import { addressLine } from "../map/geoRules";
import type { MapMarker } from "../map/MapView";
import { coordinateText, gateDecision, calculateDist as geofence } from "./geofenceRules";
import { dailyAttendance, markAttendance } from "./punchApi";
import { GpsOff, PunchConfirmation, PunchSuccess } from "./punchDialogs";
import { type Direction, punchBody, punchOutcome, punchSource, punchTime, replyMessage, TEXTS } from "./punchRules";
import { applyDailyReply, type DailySummary, INITIAL_SUMMARY } from "./summaryRules";

export const INITIAL_CAMERA: Position = { latitude: 45.521563, longitude: -122.677433 };
export const ZOOM = 15;

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));
const isEmptyList = (v: unknown) => Array.isArray(v) && v.length === 0;

function markerAt(position: Position): MapMarker {
  return {
    id: `LatLng(${coordinateText(position.latitude)}, ${coordinateText(position.longitude)})`,
    position,
    title: "You are here",
    snippet: "Your position when this screen opened",
  };
}

/** The seven values a punch carries, in the order the store and the request take them. */
type PunchArgs = [dateTime: string, ...Parameters<typeof punchBody>];

/**
 * The punch screen's state and its operations. A change goes through `setState`, which redraws the screen.
 */
export class _MyAppState {
  dailyData: unknown = null;
  isLoading = false;
  /** A confirmed punch waiting for the allowed locations to be read; shows the overlay too. */
  waitingForLocations = false;
  /** A confirmed punch waiting for a position, none being known; shows the overlay too. */
  waitingForPosition = false;
  /** A punch request on its way; shows the overlay too. */
  sending = false;
  locationRows: DistanceModel[] = [];
  insideFlags: string[] = [];
  shortestDistance = 0.0;
  readonly mapController = completer();
  markers: MapMarker[] = [];
  address = "NA";
  source: string | null = null;
  summary: DailySummary = INITIAL_SUMMARY;
  userId: string | null = null;
  accessToken: string | null = null;
  currentPosition: Position | null = null;
  /** Why the last position asked for did not come, when the user must act before one can. */
  positionFailed: PositionFailure = null;
  /** A new seq moves the camera again, also to the same fix after the user panned away. */
  cameraTarget: { position: Position; zoom: number; seq: number } | null = null;
  t: TFunction = ((key: string) => key) as TFunction;

  // Settles with whether the rows were read, once the load chain has reached them.
  private readonly locationsRead = completer<boolean>();
  private punching = false;
  /** The address is that of the fix asked about last: an older fix's lookup may come back after it. */
  private readonly addressLookups = new LatestRequest();

  constructor(
    private readonly rebuild: () => void,
    private readonly entryKey: number,
  ) {}

  setState(change: () => void): void {
    change();
    this.rebuild();
  }

  get busy(): boolean {
    return this.isLoading || this.waitingForLocations || this.waitingForPosition || this.sending;
  }

  /** Started together, none awaited; the daily summary follows the position, the locations the summary. */
  initState(): void {
    void this._gpsService();
    this.get_Shared();
    void this.getCurrentLocation();
  }

  async _gpsService(): Promise<boolean | undefined> {
    if (await this.locationServiceOn()) return true;
    await this._checkGps();
    return undefined;
  }

  async _checkGps(): Promise<void> {
    if (await this.locationServiceOn()) return;
    if (geolocation.platform() !== "android") return;
    if ((await navigator.openDialog<boolean>(<GpsOff />)) === true) navigator.clearAndPushNamed("/dashboard");
  }

  private async locationServiceOn(): Promise<boolean> {
    try {
      return await geolocation.isLocationServiceEnabled();
    } catch (e) {
      console.log(`location service check failed: ${why(e)}`);
      return false;
    }
  }

  get_Shared(): void {
    this.userId = preferences().getString("userId");
    this.accessToken = session.accessToken();
  }

  async getCurrentLocation(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.markers = [];
    });
    let fix: Position | null = null;
    try {
      fix = await geolocation.getCurrentPosition("high");
      this.positionFailed = null;
    } catch (e) {
      console.log(`no position: ${why(e)}`);
      this.positionFailed = positionFailure(e);
    }
    if (fix) {
      const position = fix;
      console.log(`position: ${coordinateText(position.latitude)}, ${coordinateText(position.longitude)}`);
      this.setState(() => {
        this.currentPosition = position;
        this.markers = [markerAt(position)];
      });
      void this.moveCamera(position);
      void this.lookUpAddress(position, true);
    } else {
      // Without a fix there is no address to wait for.
      this.setState(() => {
        this.isLoading = false;
      });
    }
    void this._getLeaveList();
  }

  /** The locate button: a new fix at best accuracy; no marker, no overlay, failures only logged. */
  async locate(): Promise<void> {
    await this.findAgain();
  }

  /** A new fix at best accuracy, as the locate button takes it; null when none came. */
  private async findAgain(): Promise<Position | null> {
    let fix: Position;
    try {
      fix = await geolocation.getCurrentPosition("best");
      this.positionFailed = null;
    } catch (e) {
      console.log(`no position: ${why(e)}`);
      this.positionFailed = positionFailure(e);
      return null;
    }
    this.setState(() => {
      this.currentPosition = fix;
    });
    void this.moveCamera(fix);
    void this.lookUpAddress(fix, false);
    return fix;
  }

  private async moveCamera(position: Position): Promise<void> {
    await this.mapController.future;
    this.setState(() => {
      this.cameraTarget = { position, zoom: ZOOM, seq: (this.cameraTarget?.seq ?? 0) + 1 };
    });
  }

  // Not held behind the map: a map that is never created must not keep the address at "NA".
  private async lookUpAddress(position: Position, endsLoading: boolean): Promise<void> {
    const stillLast = this.addressLookups.start();
    try {
      const [first] = await geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
      if (!stillLast()) return;
      if (first) {
        const address = addressLine(first);
        console.log(`address: ${address}`);
        this.setState(() => {
          this.address = address;
        });
      } else {
        console.log("no address found for the position");
      }
    } catch (e) {
      console.log(`address lookup failed: ${why(e)}`);
    } finally {
      if (endsLoading)
        this.setState(() => {
          this.isLoading = false;
        });
    }
  }

  async _getLeaveList(): Promise<void> {
    try {
      if (!(await Singleton.isOnline())) return;
      this.setState(() => {
        this.isLoading = true;
      });
      const sent = await call(dailyAttendance, undefined);
      if (sent.kind !== "answered") {
        console.log(`daily summary: ${sent.kind}`);
        this.endLoading();
        this.tell(this.t(TEXTS.summaryNoReply));
        return;
      }
      const res = sent.value;
      console.log(`daily summary: ${res.status}`);
      if (!res.isJson) {
        this.endLoading();
        this.tell(this.t(TEXTS.summaryUnreadable));
        return;
      }
      this.dailyData = res.json;
      if (res.status === 200) {
        const { summary, failures } = applyDailyReply(res.json, this.summary);
        for (const f of failures) console.log(`daily summary, ${f}`);
        this.setState(() => {
          this.isLoading = false;
          this.summary = summary;
        });
        return;
      }
      this.endLoading();
      const message = replyMessage(res.json);
      this.tell(message ? message.text : this.t(TEXTS.summaryRefused));
    } catch (e) {
      console.log(`daily summary failed: ${why(e)}`);
      this.endLoading();
    } finally {
      // The allowed locations are loaded whatever became of the summary.
      void this.getAttendanceMark();
    }
  }

  async getAttendanceMark(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.locationRows = [];
    });
    let read = false;
    try {
      const rows = await AttendanceDistDB.instance.queryAllRows();
      const models = rows.map((row) => DistanceModel.fromMap(row));
      this.setState(() => {
        this.locationRows = models;
      });
      read = true;
    } catch (e) {
      console.log(`allowed locations not read: ${why(e)}`);
    } finally {
      this.endLoading();
      this.locationsRead.complete(read);
    }
  }

  private endLoading(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /** A punch on its way holds the overlay by a flag of its own, which no load ending meanwhile clears. */
  handleSignIn(): void {
    this.setState(() => {
      this.sending = true;
    });
  }

  private endSending(): void {
    this.setState(() => {
      this.sending = false;
    });
  }

  /** Fills `insideFlags` and `shortestDistance`; false when there is no location to test against. */
  calculateDist(latitude: string, longitude: string): boolean {
    this.insideFlags = [];
    console.log(`allowed locations: ${listText(this.locationRows.map((r) => textForm(r.toJson())))}`);
    const result = geofence(this.locationRows, latitude, longitude);
    if (!result.tested) return false;
    for (const d of result.distances) console.log(`distance: ${d}`);
    this.insideFlags = result.insideFlags;
    this.shortestDistance = result.shortestDistance ?? this.shortestDistance;
    console.log(`shortest distance: ${this.shortestDistance}`);
    return true;
  }

  /** "Punch In" or "Punch Out": confirmation, then the decision. */
  async punch(direction: Direction): Promise<void> {
    const question = direction === "in" ? "Are you want to sign in" : "Are you want to sign out";
    const yes = await navigator.openDialog<boolean>(<PunchConfirmation question={question} />);
    if (yes !== true || this.punching) return;
    this.punching = true;
    try {
      await this.decide(direction);
    } catch (e) {
      console.log(`punch failed: ${why(e)}`);
      this.setState(() => {
        this.isLoading = false;
        this.waitingForLocations = false;
        this.waitingForPosition = false;
        this.sending = false;
      });
    } finally {
      this.punching = false;
    }
  }

  private async decide(direction: Direction): Promise<void> {
    const dateTime = punchTime(new Date());
    // Logged out from the drawer while the punch waits below: it goes in no other session, and is not told of.
    const sameSession = sessionMark();
    // Read together: a fix that lands while the punch waits below must not lend the punch its place.
    let position = this.currentPosition;
    let location = this.address;
    if (!position) {
      // None came at opening (refused, switched off, too slow): the permission or the service may be on since,
      // and asked again nothing would ever come without the locate button.
      this.setState(() => {
        this.waitingForPosition = true;
      });
      position = await this.findAgain();
      location = this.address;
      this.setState(() => {
        this.waitingForPosition = false;
      });
      if (!sameSession()) return this.droppedAfterLogout();
    }
    if (!position) {
      console.log("punch confirmed without a position");
      const text =
        this.positionFailed === "refused"
          ? TEXTS.noPermission
          : this.positionFailed === "off"
            ? TEXTS.locationOff
            : TEXTS.noPosition;
      void Singleton.showmsg(this.t("Message"), this.t(text));
      return;
    }
    const latitude = coordinateText(position.latitude);
    const longitude = coordinateText(position.longitude);
    const source = punchSource(geolocation.platform());
    this.source = source;

    // Never decided on locations that have not been read yet.
    this.setState(() => {
      this.waitingForLocations = true;
    });
    const read = await this.locationsRead.future;
    this.setState(() => {
      this.waitingForLocations = false;
    });
    if (!sameSession()) return this.droppedAfterLogout();
    if (!read) {
      void Singleton.showmsg(this.t("Message"), this.t(TEXTS.locationsUnread));
      return;
    }
    try {
      this.calculateDist(latitude, longitude);
    } catch (e) {
      console.log(`geofence check failed: ${why(e)}`);
      void Singleton.showmsg(this.t("Message"), this.t(TEXTS.badLocation));
      return;
    }
    const decision = gateDecision(this.insideFlags, this.shortestDistance);
    if (!decision.allowed) {
      void Singleton.showmsg(this.t("Message"), decision.message);
      return;
    }
    const args: PunchArgs = [dateTime, latitude, longitude, location, source, this.userId, direction];
    if (await Singleton.isOnline()) await this.makePostRequest(...args);
    else await this._save(...args);
  }

  private droppedAfterLogout(): void {
    console.log("punch dropped: the session it was confirmed in has ended");
  }

  async makePostRequest(...args: PunchArgs): Promise<void> {
    const [, latitude, longitude, location, source, user, direction] = args;
    this.handleSignIn();
    // Kept before it is sent, as an outbox: a reload or a closed app while the request is out loses nothing.
    const id = await this.store(args, true);
    const sameSession = sessionMark();
    const sent = await call(markAttendance, punchBody(latitude, longitude, location, source, user, direction));
    // Logged out meanwhile: the row is dealt with as the reply says, and the next person is told nothing.
    const tell = sameSession();
    const outcome = sent.kind === "answered" ? punchOutcome(sent.value) : sent.kind;
    console.log(`punch reply: ${sent.kind === "answered" ? sent.value.status : sent.kind}: ${outcome}`);
    switch (outcome) {
      case "marked":
        await this.forget(id);
        this.endSending();
        if (tell && (await navigator.openDialog<boolean>(<PunchSuccess />)) === true) this.openNewPunchScreen();
        return;
      case "notMarked":
      case "refused": {
        // The service has said no: sending it again later would record a punch it refused.
        await this.forget(id);
        this.endSending();
        const message = sent.kind === "answered" ? replyMessage(sent.value.json)?.text : undefined;
        // A message that says nothing (null, empty) gives way to our own words.
        const said = message !== undefined && message !== null && message !== "" && !isEmptyList(message);
        if (tell) void Singleton.dialogNotification(said ? message : this.t(TEXTS.notMarked));
        return;
      }
      case "expired":
        await this.keepUnsent(id, TEXTS.keptExpired, tell);
        // The dashboard renews the token; its next upload sends the kept punch.
        if (this.onTop()) this.leaveForDashboard();
        return;
      case "unreadable":
        if (await this.keepUnsent(id, TEXTS.keptUnreadable, tell)) this.openNewPunchScreen();
        return;
      case "unavailable":
        if (await this.keepUnsent(id, TEXTS.keptUnavailable, tell)) this.openNewPunchScreen();
        return;
      case "noReply":
      case "timedOut":
        if (await this.keepUnsent(id, TEXTS.keptNoReply, tell)) this.openNewPunchScreen();
        return;
    }
  }

  /** Offline: stored for the dashboard's upload, then a new punch screen; a failed store is said so. */
  async _save(...args: PunchArgs): Promise<void> {
    if ((await this.store(args, false)) === null) void Singleton.showmsg(this.t("Message"), this.t(TEXTS.notSaved));
    else this.openNewPunchScreen();
  }

  /** A punch the service may not have: it stays on the phone for the next upload, and the user is told. */
  private async keepUnsent(id: number | null, told: string, tell: boolean): Promise<boolean> {
    if (id !== null) punchOutbox.release(id);
    this.endSending();
    if (tell) await Singleton.showmsg(this.t("Message"), this.t(id === null ? TEXTS.notKept : told));
    return id !== null;
  }

  /** Answered for by the service: the kept row goes (one that stays is sent again, and taken as the same punch). */
  private async forget(id: number | null): Promise<void> {
    if (id === null) return;
    try {
      await punchOutbox.remove([id]);
    } catch (e) {
      console.log(`the sent punch stays on the phone: ${why(e)}`);
    }
  }

  /** The punch kept on the phone: its row id, or null when the store refused it. */
  private async store(
    [dateTime, latitude, longitude, location, source, user, direction]: PunchArgs,
    toSend: boolean,
  ): Promise<number | null> {
    try {
      if (user === null) throw new Error("no signed-in user");
      const word = new Word(dateTime, latitude, longitude, location, source, user, direction);
      const id = await (toSend ? punchOutbox.keepToSend(word) : punchOutbox.keep(word));
      console.log(`punch stored on the phone: ${id}`);
      return id;
    } catch (e) {
      console.log(`punch not stored on the phone: ${why(e)}`);
      return null;
    }
  }

  /** A failure of the day's load, told only while the screen is still open: left, it concerns nobody. */
  private tell(message: unknown): void {
    if (navigator.isOpen(this.entryKey)) void Singleton.dialogNotification(message);
  }

  /** Whether the user is still on this screen: a late reply opens nothing over another screen. */
  private onTop(): boolean {
    return navigator.top()?.key === this.entryKey;
  }

  /** A new punch screen on top of this one, only while the user is still here. */
  private openNewPunchScreen(): void {
    if (this.onTop()) navigator.pushNamed("/map");
  }

  /** An expired token: this screen gives way to a new dashboard, which renews the token. */
  private leaveForDashboard(): void {
    navigator.replaceNamed("/dashboard");
  }

  _onMapCreated(): void {
    this.mapController.complete();
  }

  _onCameraMove(_position: Position): void {}
}
