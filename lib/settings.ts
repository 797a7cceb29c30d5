/** Settings the web client needs in the browser, read from the environment at request time. */
export interface WebSettings {
  /** Base address of the back end, without a trailing "/". */
  apiBaseUrl: string;
  address: string;
  phone: string;
  email: string;
  /** The centre's time zone (`OVC_TIMEZONE`): its days and months are the screens' too. */
  timeZone: string;
  /**
   * The site's public address (`OVC_PUBLIC_URL`) when it is set: links sent to parents and
   * teachers are built from it. Null when unset, and links use the browser's own address.
   */
  publicUrl: string | null;
}

export const defaultWebSettings: Readonly<WebSettings> = {
  apiBaseUrl: "http://localhost:4001",
  address: "Jl. Pendidikan No. 1, Jakarta",
  phone: "+62 812-3456-7890",
  email: "info@orvanacenter.id",
  timeZone: "Asia/Jakarta",
  publicUrl: null,
};

type Env = Record<string, string | undefined>;

/** A zone name the browser's calendar cannot use would break every screen; the default stands in. */
function knownTimeZone(name: string): string {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return name;
  } catch {
    return defaultWebSettings.timeZone;
  }
}

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** Server side only; the root layout hands the result to the browser. */
export function readWebSettingsFromEnv(env: Env = typeof process === "undefined" ? {} : process.env): WebSettings {
  return {
    apiBaseUrl: setting(env, "OVC_API_BASE_URL", defaultWebSettings.apiBaseUrl).replace(/\/+$/, ""),
    address: setting(env, "OVC_CENTRE_ADDRESS", defaultWebSettings.address),
    phone: setting(env, "OVC_CENTRE_PHONE", defaultWebSettings.phone),
    email: setting(env, "OVC_CENTRE_EMAIL", defaultWebSettings.email),
    timeZone: knownTimeZone(setting(env, "OVC_TIMEZONE", defaultWebSettings.timeZone)),
    publicUrl: setPublicUrl(env),
  };
}

const defaultPublicUrl = "http://localhost:3000";

/**
 * The site's own public address (canonical links, link previews, sitemap), without a trailing "/".
 * A value that is not an absolute http(s) address falls back to the default rather than break every page.
 */
export function readPublicUrl(env: Env = typeof process === "undefined" ? {} : process.env): string {
  return setPublicUrl(env) ?? defaultPublicUrl;
}

/** `OVC_PUBLIC_URL` when it is set to an absolute http(s) address, without a trailing "/"; else null. */
function setPublicUrl(env: Env): string | null {
  const value = setting(env, "OVC_PUBLIC_URL", "").replace(/\/+$/, "");
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? value : null;
  } catch {
    return null;
  }
}

/**
 * The back end's address as the web server itself reaches it, for pages it renders with their
 * data: the browser's address (which may be a public name behind a proxy) unless set apart.
 */
export function readServerSideApiBaseUrl(env: Env = typeof process === "undefined" ? {} : process.env): string {
  return setting(env, "OVC_API_INTERNAL_URL", readWebSettingsFromEnv(env).apiBaseUrl).replace(/\/+$/, "");
}

/** The id of the element in which the root layout hands the settings to the browser. */
export const WEB_SETTINGS_ELEMENT_ID = "ovc-web-settings";

/** The settings as page data, safe inside a script element (no "</script>" can close it early). */
export function webSettingsJson(settings: WebSettings): string {
  return JSON.stringify(settings).replace(/</g, "\\u003c");
}

// Set only by tests; otherwise the settings are read from where they live, never written at render.
let fixed: WebSettings | null = null;
// The page's settings, read once: they do not change while the page is open.
let fromPage: WebSettings | null = null;

function readFromPage(): WebSettings {
  const text = document.getElementById(WEB_SETTINGS_ELEMENT_ID)?.textContent;
  if (!text) return { ...defaultWebSettings };
  try {
    return { ...defaultWebSettings, ...(JSON.parse(text) as Partial<WebSettings>) };
  } catch {
    return { ...defaultWebSettings };
  }
}

/** For tests: the settings every later read answers, until set again. */
export function setWebSettings(settings: WebSettings): void {
  fixed = { ...settings };
}

/**
 * On the web server, this deployment's environment at the time of the call; in the browser, the
 * settings the page was served with.
 */
export function getWebSettings(): WebSettings {
  if (fixed) return fixed;
  if (typeof document === "undefined") return readWebSettingsFromEnv();
  fromPage ??= readFromPage();
  return fromPage;
}

export function getApiBaseUrl(): string {
  return getWebSettings().apiBaseUrl;
}
