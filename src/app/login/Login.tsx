/*
 * Draws the sign-in form and carries one attempt from key press to dashboard. On opening, a chain
 * of loaders fills the form from saved preferences, then gathers the push token and device fields
 * in the background. Pressing Sign In validates the fields, clears the previous account's stored
 * data, sends the request, stores the returned session and navigates. Values that are drawn live
 * in React state, while refs hold what the async steps need to read later. Failures return to the
 * form with a message, and the typed text is still there.
 */
import LockIcon from "@mui/icons-material/Lock";
import PersonIcon from "@mui/icons-material/Person";
import VisibilityIcon from "@mui/icons-material/Visibility";
import {
  Box,
  Button,
  ButtonBase,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Link,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { blue, blueGrey } from "@mui/material/colors";
import { useRef, useState } from "react";
import { AttendanceDistDB } from "@/attendance/stores/AttendanceDistDB";
import { call } from "@/core/api/endpoint";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { deviceInfo } from "@/platform/device";
import { preferences } from "@/platform/preferences";
import { push } from "@/platform/push";
import { EntryLayout, PRODUCT_LOGO, ProductLogo, TenantLogo } from "@/ui/EntryLayout";
import { CenteredSpinner } from "@/ui/FoldingCube";
import { type FailureTexts, showFailure } from "@/ui/failure";
import { fieldError } from "@/ui/forms/fieldError";
import { AS_TYPED, EnterForm } from "@/ui/forms/keyboard";
import { Singleton } from "@/ui/Singleton";
import { messageText } from "@/ui/text";
import { useOnOpen } from "@/ui/useOnOpen";
import { signIn } from "../authApi";
import {
  _readAndroidBuildData,
  _readIosDeviceInfo,
  androidExtras,
  type DeviceFields,
  deviceFields,
  failureMessage,
  NO_DEVICE,
  NO_REPLY,
  READ_FAILED,
  type SignInSession,
  signInBody,
  statusMessage,
} from "./loginRules";

/**
 * Shared by both fields; it is shown only after a press of Sign In found that field empty.
 */
const MISSING = "*Please fill the empty filled";

/**
 * Handed to showFailure when the call was not answered. For a refusal the status picks the text:
 * 200 shows what the service wrote, while 401 gives "Invalid Token 401".
 */
const SIGN_IN_FAILED: FailureTexts = {
  title: "Login Error",
  noReply: NO_REPLY,
  unreadable: READ_FAILED,
  // A refusal at 200 shows the reply's "errors"; another status its own message.
  refused: (message, status) => (status === 200 ? messageText(message) : statusMessage(status)),
};

/** The sign-in screen. */
export function Login() {
  const nav = useNavigator();
  const [loading, setLoading] = useState(false);
  const [userMissing, setUserMissing] = useState(false);
  const [passMissing, setPassMissing] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  // Kept twice on purpose: this copy redraws the logo when it changes, and the one in the ref
  // below goes out with the request.
  const [tenantLogo, setTenantLogo] = useState(PRODUCT_LOGO);

  // Values the async steps read after the render that started them.
  const s = useRef({
    rememberedName: "",
    rememberedPass: "",
    origin: null as string | null,
    tenantLogo: PRODUCT_LOGO,
    device: NO_DEVICE as DeviceFields,
    pushToken: "NA",
  }).current;
  // A ref and not state, because a state change shows only after the next render and a second
  // press could come before it.
  const sending = useRef(false);
  // Refreshed on every render, so a step that resumes after an await reads the newest field values
  // and not those its closure captured.
  const live = useRef({ rememberMe, username, password });
  live.current = { rememberMe, username, password };

  // First link of the opening chain: it must fill the ref before getSwitchValues copies the name
  // and password into the fields. A name or password that was never saved becomes an empty string,
  // but the origin stays null and is passed on to the call like that.
  async function getName(): Promise<void> {
    const prefs = preferences();
    s.rememberedName = prefs.getString("Name") ?? "";
    s.rememberedPass = session.rememberedPassword() ?? "";
    s.origin = prefs.getString("domainUrl");
    s.tenantLogo = prefs.getString("domainImgUrl") ?? PRODUCT_LOGO;
    setTenantLogo(s.tenantLogo);
    void getSwitchValues();
  }

  // Shows the remembered values and the switch before the slower push and device work starts, so
  // the form does not wait for either.
  async function getSwitchValues(): Promise<void> {
    const on = await getSwitchState();
    setRememberMe(on);
    setUsername(s.rememberedName);
    setPassword(s.rememberedPass);
    void getDeviceinfo();
  }

  // Off until the switch has been saved once.
  async function getSwitchState(): Promise<boolean> {
    return preferences().getBool("switchState") ?? false;
  }

  // Turns a rejected write into false, so onRememberMe can ignore the result without causing an
  // unhandled rejection.
  async function saveSwitchState(value: boolean): Promise<boolean> {
    return preferences()
      .setBool("switchState", value)
      .then(
        () => true,
        () => false,
      );
  }

  // Each of the three parts handles its own failure: failed push set-up still lets the token be
  // asked for, and a missing token still lets the device be read. Whatever fails leaves its
  // default in the ref, "NA" or NO_DEVICE, and sign-in works with that.
  async function getDeviceinfo(): Promise<void> {
    try {
      // Registration and permission share one try, so if registering fails the permission is not
      // asked for.
      await push.register({
        onMessage: (m) => console.log("push message", m),
        onLaunch: (m) => console.log("push launch", m),
        onResume: (m) => console.log("push resume", m),
      });
      await push.requestPermission();
    } catch {
      console.log("push set-up failed");
    }
    // Not awaited, so reading the device goes on meanwhile. A sign-in sent before the token
    // arrives carries "NA".
    void push.token().then(
      (token) => {
        // An empty or absent token leaves the value already held.
        if (token) s.pushToken = token;
      },
      () => console.log("push token unavailable"),
    );
    try {
      const { platform, record } = await deviceInfo.read();
      // Stays empty on a platform that is neither iOS nor Android; for "web", deviceFields then
      // answers "NA" in all twelve fields.
      let map: Record<string, unknown> = {};
      if (platform === "ios") map = _readIosDeviceInfo(record);
      else if (platform === "android") {
        map = _readAndroidBuildData(record);
        console.log("android build", androidExtras(map));
      }
      s.device = deviceFields(platform, map);
    } catch {
      console.log("device information unavailable");
    }
  }

  // Swaps the form for the spinner until backToForm runs or the screen is left.
  async function handleSignIn(): Promise<void> {
    setLoading(true);
  }

  // Called from storeSession, so the credentials are remembered only after the service has
  // accepted them. It reads the live ref because the request was awaited in between.
  async function setName(): Promise<void> {
    const { username: name, password: pass } = live.current;
    s.rememberedName = name;
    s.rememberedPass = pass;
    await preferences().setString("Name", name);
    await session.setRememberedPassword(pass);
  }

  // Writes the whole session and rejects if any tracked write, location insert or remembered value
  // fails. Writes already started are not rolled back, but the "login" flag is then not set.
  async function storeSession(signedIn: SignInSession): Promise<void> {
    const prefs = preferences();
    const writes: Promise<void>[] = [];
    // The empty catch only stops a write that fails early from being reported as unhandled while
    // the inserts are still awaited. The original promise goes into the list, so Promise.all still
    // sees the failure.
    const track = (p: Promise<void>) => {
      p.catch(() => {});
      writes.push(p);
    };
    track(session.setAccessToken(signedIn.accessToken));
    track(session.setRefreshToken(signedIn.refreshToken));
    // A null value means the reply had nothing for this key, so the old entry is removed. For
    // example, a null profilePicture arrives as profilePath with null and clears the stored path.
    for (const [key, value] of signedIn.keys) track(value === null ? prefs.remove(key) : prefs.set(key, value));
    // Inserted one at a time; the first failure ends the method before the late keys are written.
    for (const loc of signedIn.locations) await AttendanceDistDB.instance.insert(...loc);
    for (const [key, value] of signedIn.lateKeys) track(value === null ? prefs.remove(key) : prefs.set(key, value));
    if (live.current.rememberMe) await setName();
    else {
      track(prefs.remove("Name"));
      track(session.forgetRememberedPassword());
    }
    // Only a session stored whole counts as signed in at the next start.
    await Promise.all(writes);
    void prefs.setBool("login", true);
  }

  // Runs one attempt. The previous account's entries are dropped before the request, so a refused
  // attempt leaves no remembered name or password in storage, although the fields keep what was
  // typed.
  async function _makePostRequest(name: string, pass: string): Promise<void> {
    const prefs = preferences();
    void prefs.remove("Name");
    void session.forgetRememberedPassword();
    void prefs.remove("userId");
    void prefs.remove("usernames");
    void AttendanceDistDB.instance.deleteAll().catch(() => console.log("clearing the allowed locations failed"));
    await handleSignIn();

    const outcome = await call(signIn, {
      body: signInBody(name, pass, s.pushToken, s.device),
      origin: s.origin,
      tenantLogo: s.tenantLogo,
    });
    // Logs the status when the outcome carries one, otherwise its kind.
    console.log(`sign-in: ${"status" in outcome ? outcome.status : outcome.kind}`);
    // No usable answer came back, so nothing is stored. The form is restored first, so the message
    // does not leave a spinner behind it.
    if (outcome.kind !== "answered") {
      backToForm();
      void showFailure(outcome, SIGN_IN_FAILED);
      return;
    }
    let failure: string;
    try {
      await storeSession(outcome.value);
      // Success returns without backToForm: the spinner and the sending flag stay set while the
      // dashboard replaces this screen. A falsy result counts as a failure and falls through to
      // the message.
      if (nav.clearAndPushNamed("/dashboard")) return;
      failure = failureMessage(null);
    } catch (e) {
      console.log(`sign-in failed: ${e instanceof Error ? e.message : "unknown error"}`);
      failure = failureMessage(e);
    }
    backToForm();
    void Singleton.showmsg("Login Error", failure);
  }

  // Both resets belong together. With sending left true, later presses would be ignored without a
  // message; with loading left true, the spinner would stay.
  function backToForm(): void {
    sending.current = false;
    setLoading(false);
  }

  // Sets both marks on every press, which also clears a mark whose field has been filled since.
  // With username "asha" and an empty password, only the password is marked and nothing is sent.
  // The test is for an exactly empty string, so a single space passes.
  function onSignInPressed(): void {
    setUserMissing(username === "");
    setPassMissing(password === "");
    if (username === "" || password === "" || sending.current) return;
    // Two presses in the same moment find the flag set, before the spinner is drawn.
    sending.current = true;
    void _makePostRequest(username, password);
  }

  // The switch position is saved at once, whether or not a sign-in follows; the name and password
  // wait for storeSession.
  function onRememberMe(value: boolean): void {
    setRememberMe(value);
    void saveSwitchState(value);
  }

  // Leaves for the choice of domain. Clearing the preferences also drops the saved origin, logo
  // and switch position, so a sign-in screen opened afterwards starts from the defaults.
  function onTenantLogo(): void {
    const prefs = preferences();
    void prefs.remove("domain");
    void prefs.clear();
    // The tokens live beside the remembered password; clearing the store clears them too.
    void session.forgetSecrets();
    nav.pushNamed("/domain");
  }

  // Once per screen, also under a development double mount, so push callbacks are not registered twice.
  useOnOpen(() => void getName());

  // The field state belongs to Login and not to the form, so it survives while the spinner takes
  // the form's place. The link needs type="button" because a plain button inside a form would
  // submit it.
  return (
    <EntryLayout>
      {loading ? (
        <CenteredSpinner />
      ) : (
        <EnterForm
          onSubmit={onSignInPressed}
          sx={{ flexGrow: 1, width: "100%", maxWidth: 480, display: "flex", flexDirection: "column", gap: 2 }}
        >
          <ButtonBase onClick={onTenantLogo} sx={{ alignSelf: "center", borderRadius: 1 }}>
            <TenantLogo link={tenantLogo} />
          </ButtonBase>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 600, textAlign: "center" }}>
            Sign In
          </Typography>
          <Typography color="text.secondary" sx={{ textAlign: "center" }}>
            Please Fill The Credentials
          </Typography>
          <TextField
            fullWidth
            label="Username"
            placeholder="Enter Email/Mobile"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            error={userMissing}
            helperText={fieldError(userMissing && MISSING)}
            slotProps={{
              // An e-mail address or a mobile number, as the hint asks.
              htmlInput: { ...AS_TYPED, name: "username", autoComplete: "username", inputMode: "email" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            fullWidth
            label="Password"
            placeholder="Enter password"
            type={passwordHidden ? "password" : "text"}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={passMissing}
            helperText={fieldError(passMissing && MISSING)}
            slotProps={{
              // Shown as text, it is still not capitalised or corrected.
              htmlInput: { ...AS_TYPED, name: "password", autoComplete: "current-password", enterKeyHint: "go" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockIcon />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={passwordHidden ? "Show password" : "Hide password"}
                      onClick={() => setPasswordHidden((h) => !h)}
                      sx={{ color: passwordHidden ? blueGrey[500] : blue[500] }}
                      edge="end"
                    >
                      <VisibilityIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ width: "100%", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <FormControlLabel
              control={<Switch checked={rememberMe} onChange={(e) => onRememberMe(e.target.checked)} />}
              label="Remember Me"
            />
            <Link component="button" type="button" underline="hover" onClick={() => nav.pushNamed("/forgotpassword")}>
              Forgot Password?
            </Link>
          </Box>
          <Button type="submit" fullWidth variant="contained" size="large">
            Sign In
          </Button>
          <Box sx={{ flexGrow: 1 }} />
          <Box sx={{ alignSelf: "center" }}>
            <ProductLogo width={140} />
          </Box>
        </EnterForm>
      )}
    </EntryLayout>
  );
}
