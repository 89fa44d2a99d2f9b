// The login with phone number and password. On success the login state holds the account and the learner
// holders follow it; the root screen then moves on by itself. Shows why an earlier login was ended by the server.
import LightModeIcon from "@mui/icons-material/LightMode";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { type FormEvent, type ReactNode, useId, useState } from "react";
import { OrvanelApiClient } from "../../core/api_client";
import { useMounted } from "../../core/navigator";
import { useAppState, useStateTree } from "../../core/state_tree";
import { platform } from "../../platform/platform";
import { moveHoldersAfterLogin } from "./learner_scope";
import {
  describeLoginError,
  kPasswordMaxLength,
  kPhoneLength,
  phoneInput,
  validatePassword,
  validatePhone,
} from "./login_errors";

const kLampAsset = "assets/lessons/M-7-1-1/lamp_icon.png";

function LampPicture() {
  // Set by the image's error event; the icon then replaces the picture for as long as this
  // component stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <LightModeIcon aria-hidden sx={{ fontSize: 80, color: "#FFC107" }} />;
  return (
    <Box
      component="img"
      src={platform().assets.url(kLampAsset)}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 100, height: 100, objectFit: "contain" }}
    />
  );
}

/**
 * Shared by both fields and written for the page's dark green background: white input boxes, light
 * helper text, and a pale red for errors in place of the theme's colour.
 */
const fieldSx = {
  "& .MuiInputBase-root": { bgcolor: "#FFFFFF", borderRadius: "12px" },
  "& .MuiFormHelperText-root": { color: "rgba(255,255,255,0.85)", mx: 0.5 },
  "& .MuiFormHelperText-root.Mui-error": { color: "#FFCDD2" },
  "& .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error": { color: "#FFFFFF" },
} as const;

/** An outlined text field (without the select machinery of the full text field, to keep the first screen small). */
function LoginField({
  label,
  value,
  onChange,
  error,
  helper,
  type,
  inputMode,
  maxLength,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Any non-empty text puts the whole control into its error state; undefined or an empty text
   * leaves it normal.
   */
  error: string | undefined;
  /**
   * When given, this takes the place of the error text below the input, so a caller that passes it
   * must show the error itself. The phone field does so, next to its digit counter; the password
   * field passes none and gets the plain error.
   */
  helper?: ReactNode;
  type: string;
  inputMode?: "numeric" | "text";
  maxLength: number;
  autoComplete: string;
}) {
  // One generated id ties the label to the input and, with the `-helper` suffix, the input to its
  // helper text, so two fields on a page do not collide.
  const id = useId();
  return (
    <FormControl fullWidth error={!!error} variant="outlined" sx={{ ...fieldSx, mb: 2 }}>
      <InputLabel
        shrink
        htmlFor={id}
        sx={{ position: "static", transform: "none", textAlign: "left", color: "#FFFFFF", mb: 0.75, fontSize: 14 }}
      >
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        notched={false}
        type={type}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ inputMode, maxLength, autoComplete, "aria-describedby": `${id}-helper` }}
      />
      <FormHelperText id={`${id}-helper`} component="div">
        {helper ?? error}
      </FormHelperText>
    </FormControl>
  );
}

export function LoginPage() {
  const tree = useStateTree();
  const kickMessage = useAppState((s) => s.kickMessage);
  const mounted = useMounted();
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  // Field messages are set on submit only, so typing does not clear them; they change at the next
  // attempt.
  const [phoneError, setPhoneError] = useState<string | undefined>();
  const [passwordError, setPasswordError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  // Holds the message of a failed attempt, apart from the field messages and from `kickMessage`,
  // which comes from the login state.
  const [error, setError] = useState<string | undefined>();

  // Validates, asks the backend, stores the login, then moves the learner holders. Both checks run
  // before the early return, so an empty form shows both field messages at once. The steps after
  // the request share one catch, so a failure while storing or moving is also worded by
  // `describeLoginError`.
  async function login(): Promise<void> {
    const pe = validatePhone(phone);
    const pwe = validatePassword(password);
    setPhoneError(pe);
    setPasswordError(pwe);
    // Refuses a second attempt while one is running, in addition to the disabled button.
    if (pe || pwe || loading) return;
    setLoading(true);
    // Removes the previous attempt's message, so it does not stand beside the progress ring.
    setError(undefined);
    try {
      const api = new OrvanelApiClient();
      let result: Awaited<ReturnType<OrvanelApiClient["login"]>>;
      try {
        result = await api.login(phone, password);
      } finally {
        // Releases the client on success and on failure alike; a failed request still travels on
        // to the outer catch.
        api.dispose();
      }
      // If the page has gone while the request ran, the reply is dropped and neither the login
      // state nor the holders are touched.
      if (!mounted()) return;
      const { appState } = tree;
      // Must finish before the holders move, because `moveHoldersAfterLogin` reads the token,
      // phone and active child from this same `appState`.
      await appState.setLogin(result.token, result.phone);
      // Reached only after a successful login, so a failed attempt leaves the notice about the
      // ended login on screen.
      appState.clearKickMessage();
      // Waits for the holders' configure calls but not for the wrong-question book sync, so the
      // button stays busy until the holders are switched over.
      await moveHoldersAfterLogin(tree, appState);
    } catch (e) {
      if (mounted()) setError(describeLoginError(e));
    } finally {
      // Runs on the early return as well, and the page may be gone by then, hence the check before
      // setting state.
      if (mounted()) setLoading(false);
    }
  }

  function submit(e: FormEvent): void {
    // Stops the browser from submitting the form itself, which would reload the page. Submitting
    // through the form lets the Enter key and the button share this one path.
    e.preventDefault();
    void login();
  }

  return (
    <Box
      sx={{
        minHeight: "100vh",
        background: "linear-gradient(160deg, #004D40 0%, #00695C 55%, #00897B 100%)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflowY: "auto",
        px: 3,
        py: "calc(24px + env(safe-area-inset-top))",
      }}
    >
      <Box component="form" noValidate onSubmit={submit} sx={{ width: "100%", maxWidth: 400, textAlign: "center" }}>
        <LampPicture />
        <Typography component="h1" variant="h4" sx={{ color: "#FFFFFF", fontWeight: 700, mt: 1 }}>
          奥凡学径
        </Typography>
        <Typography sx={{ color: "rgba(255,255,255,0.85)", mb: 4 }}>数理化星河万象成长伙伴</Typography>

        <LoginField
          label="手机号"
          type="tel"
          inputMode="numeric"
          maxLength={kPhoneLength}
          autoComplete="tel"
          value={phone}
          onChange={(text) => setPhone(phoneInput(text))}
          error={phoneError}
          helper={
            <Box component="span" sx={{ display: "flex", justifyContent: "space-between" }}>
              <span>{phoneError ?? ""}</span>
              <span>
                {phone.length}/{kPhoneLength}
              </span>
            </Box>
          }
        />
        <LoginField
          label="密码"
          type="password"
          maxLength={kPasswordMaxLength}
          autoComplete="current-password"
          value={password}
          onChange={(text) => setPassword(text.slice(0, kPasswordMaxLength))}
          error={passwordError}
        />

        {kickMessage ? (
          <Paper
            role="alert"
            elevation={0}
            sx={{ p: 1.5, mb: 2, bgcolor: "#FFF8E1", border: "1px solid #FFC107", color: "#795548" }}
          >
            <Typography sx={{ fontSize: 14, textAlign: "left" }}>{kickMessage}</Typography>
          </Paper>
        ) : null}
        {error ? (
          <Typography role="alert" sx={{ color: "#FF8A80", fontSize: 14, mb: 2, textAlign: "left" }}>
            {error}
          </Typography>
        ) : null}

        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disableElevation
          disabled={loading}
          aria-label="登 录"
          sx={{
            bgcolor: "#FFFFFF",
            color: "#00695C",
            fontWeight: 700,
            fontSize: 16,
            borderRadius: "12px",
            "&:hover": { bgcolor: "#E0F2F1" },
          }}
        >
          {loading ? <CircularProgress size={22} aria-label="正在登录" /> : "登 录"}
        </Button>
      </Box>
    </Box>
  );
}
