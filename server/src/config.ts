import { isIP } from "node:net";
import path from "node:path";
import { z } from "zod";

/** Settings of the back-end service, read once from the environment at start. */
export interface ServerConfig {
  dataDir: string;
  /** Where backups go, the snapshots taken before an upgrade included. */
  backupDir: string;
  /** How long a start waits for PostgreSQL to accept connections (a boot starting OVC first). */
  databaseWaitSeconds: number;
  databaseUrl: string | null;
  jwtSecret: string | null;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  adminEmail: string | null;
  adminPassword: string | null;
  webOrigins: string[];
  timeZone: string;
  host: string;
  port: number;
  production: boolean;
  logLevel: string;
  /** Memory for the finished answers of the large lists, kept until their data changes. */
  listCacheBytes: number;
  /**
   * Which hops in front of the service are believed about the visitor's address: a number of
   * proxies, or the proxies' own addresses; false when visitors connect directly.
   */
  trustProxy: false | number | string[];
  /**
   * Shared with the web server alone: the visitor's address it passes on for forms posted before
   * the page's scripts run is believed only when signed with it.
   */
  webServerSecret: string | null;
  /**
   * Addresses or networks the web server connects from when it is not on this machine; a signed
   * visitor's address is believed from these and from loopback only.
   */
  webServerAddresses: string[];
  /** The centre's details until an administrator saves them in "Pengaturan Pusat". */
  centre: {
    name: string;
    address: string;
    phone: string;
    whatsapp: string;
    signer: string;
  };
  rateLimits: {
    loginPerAddress: number;
    loginPerEmail: number;
    publicWritesPerAddress: number;
    /** Registrations from visitors per day of the centre, from all addresses together. */
    registrationsPerDay: number;
    publicLookupsPerAddress: number;
    /** Lookups of an unknown code per hour from everyone, beyond which every miss is answered slowly. */
    lookupMissesPerHour: number;
    /** Lookups, or misses, of one call name per day from everyone, beyond which the name is guarded. */
    lookupMissesPerNameDaily: number;
    /** Lookups of an unknown code per address and day, beyond which the address is refused for the day. */
    lookupMissesPerAddressDaily: number;
    windowSeconds: number;
  };
}

export class ConfigError extends Error {}

const duration = z
  .string()
  .trim()
  .regex(/^\d+\s*[smhd]?$/i, "gunakan angka detik atau angka dengan satuan s, m, h, atau d (contoh: 8h)")
  .transform((text) => {
    const match = /^(\d+)\s*([smhd]?)$/i.exec(text)!;
    const unit = match[2].toLowerCase();
    const factor = unit === "m" ? 60 : unit === "h" ? 3600 : unit === "d" ? 86400 : 1;
    return Number(match[1]) * factor;
  })
  .refine((seconds) => seconds >= 60, "minimal 60 detik");

/** Seconds, or a number with s, m or h; 0 allowed. */
const wait = z
  .string()
  .trim()
  .regex(/^\d+\s*[smh]?$/i, "gunakan angka detik atau angka dengan satuan s, m, atau h (contoh: 2m)")
  .transform((text) => {
    const match = /^(\d+)\s*([smh]?)$/i.exec(text)!;
    const unit = match[2].toLowerCase();
    return Number(match[1]) * (unit === "m" ? 60 : unit === "h" ? 3600 : 1);
  });

const positiveInt = (fallback: number) =>
  z.coerce.number().int("harus bilangan bulat").positive("harus lebih dari 0").default(fallback);

/** An address or a network in CIDR form, IPv4 or IPv6. */
function isAddressOrNetwork(text: string): boolean {
  const [address, bits, extra] = text.split("/");
  if (extra !== undefined || !isIP(address)) return false;
  if (bits === undefined) return true;
  const max = isIP(address) === 6 ? 128 : 32;
  return /^\d+$/.test(bits) && Number(bits) <= max;
}

// "true" would believe every hop, including the X-Forwarded-For a visitor writes himself.
const trustProxy = z
  .string()
  .trim()
  .optional()
  .transform((text, ctx): false | number | string[] => {
    if (!text || text === "false" || text === "0") return false;
    if (/^\d+$/.test(text)) return Number(text);
    if (text === "true") {
      ctx.addIssue({
        code: "custom",
        message:
          "true mempercayai alamat yang ditulis pengunjung sendiri; isi jumlah proxy di depan layanan (contoh: 1) atau alamat proxy (contoh: 127.0.0.1)",
      });
      return z.NEVER;
    }
    const entries = text.split(",").map((entry) => entry.trim());
    const wrong = entries.find((entry) => !isAddressOrNetwork(entry));
    if (wrong !== undefined) {
      ctx.addIssue({
        code: "custom",
        message: `"${wrong}" bukan alamat IP atau jaringan (contoh: 1, 127.0.0.1 atau 10.0.0.0/8)`,
      });
      return z.NEVER;
    }
    return entries;
  });

const envSchema = z.object({
  NODE_ENV: z.string().optional(),
  OVC_DATA_DIR: z.string().min(1).default("./data"),
  OVC_DATABASE_WAIT: wait.default(60),
  OVC_BACKUP_DIR: z
    .string()
    .trim()
    .optional()
    .or(z.literal("").transform(() => undefined)),
  DATABASE_URL: z
    .string()
    .trim()
    .regex(/^postgres(ql)?:\/\//, "harus diawali postgres:// atau postgresql://")
    .optional()
    .or(z.literal("").transform(() => undefined)),
  OVC_JWT_SECRET: z
    .string()
    .min(32, "minimal 32 karakter")
    .optional()
    .or(z.literal("").transform(() => undefined)),
  OVC_ACCESS_TOKEN_TTL: duration.default(8 * 3600),
  OVC_REFRESH_TOKEN_TTL: duration.default(30 * 86400),
  OVC_ADMIN_EMAIL: z
    .email("harus berupa alamat email")
    .optional()
    .or(z.literal("").transform(() => undefined)),
  OVC_ADMIN_PASSWORD: z
    .string()
    .min(6, "minimal 6 karakter")
    .optional()
    .or(z.literal("").transform(() => undefined)),
  OVC_WEB_ORIGIN: z.string().default("http://localhost:3000"),
  OVC_TIMEZONE: z
    .string()
    .default("Asia/Jakarta")
    .refine((tz) => {
      try {
        new Intl.DateTimeFormat("en-US", { timeZone: tz });
        return true;
      } catch {
        return false;
      }
    }, "zona waktu tidak dikenal"),
  OVC_API_HOST: z
    .string()
    .trim()
    .optional()
    .transform((text) => text || undefined),
  OVC_API_PORT: z.coerce.number().int().min(1).max(65535).default(4001),
  OVC_LOG_LEVEL: z.enum(["fatal", "error", "warn", "info", "debug", "trace", "silent"]).default("info"),
  OVC_LIST_CACHE_MB: z.coerce.number().int("harus bilangan bulat").min(0, "tidak boleh negatif").default(128),
  OVC_RATE_LIMIT_WINDOW: duration.default(15 * 60),
  OVC_RATE_LIMIT_LOGIN_PER_ADDRESS: positiveInt(30),
  OVC_RATE_LIMIT_LOGIN_PER_EMAIL: positiveInt(10),
  OVC_RATE_LIMIT_PUBLIC_WRITES: positiveInt(20),
  OVC_RATE_LIMIT_REGISTRATIONS_PER_DAY: positiveInt(200),
  OVC_RATE_LIMIT_PUBLIC_LOOKUPS: positiveInt(120),
  OVC_RATE_LIMIT_LOOKUP_MISSES_PER_HOUR: positiveInt(20),
  OVC_RATE_LIMIT_LOOKUP_MISSES_PER_NAME: positiveInt(10),
  OVC_RATE_LIMIT_LOOKUP_MISSES_PER_ADDRESS: positiveInt(20),
  OVC_TRUST_PROXY: trustProxy,
  OVC_CENTRE_NAME: z.string().trim().max(120).default("OVC (Orvana Center)"),
  OVC_CENTRE_ADDRESS: z.string().trim().max(300).default("Jl. Pendidikan No. 1, Jakarta"),
  OVC_CENTRE_PHONE: z.string().trim().max(40).default("+62 812-3456-7890"),
  OVC_CENTRE_WHATSAPP: z.string().trim().max(40).default(""),
  OVC_CENTRE_SIGNER: z.string().trim().max(120).default(""),
  OVC_WEB_SERVER_ADDRESS: z
    .string()
    .trim()
    .optional()
    .transform((text, ctx): string[] => {
      if (!text) return [];
      const entries = text.split(",").map((entry) => entry.trim());
      const wrong = entries.find((entry) => !isAddressOrNetwork(entry));
      if (wrong !== undefined) {
        ctx.addIssue({ code: "custom", message: `"${wrong}" bukan alamat IP atau jaringan (contoh: 10.0.0.5 atau 10.0.0.0/24)` });
        return z.NEVER;
      }
      return entries;
    }),
  OVC_WEB_SERVER_SECRET: z
    .string()
    .trim()
    .min(32, "minimal 32 karakter")
    .optional()
    .or(z.literal("").transform(() => undefined)),
});

/** Reads and validates the environment; a wrong value stops the start with a message naming the setting. */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `${issue.path.join(".")}: ${issue.message}`);
    throw new ConfigError(`Pengaturan tidak valid:\n  ${lines.join("\n  ")}`);
  }
  const e = parsed.data;
  const production = e.NODE_ENV === "production";
  if (production && !e.OVC_JWT_SECRET) {
    throw new ConfigError("Pengaturan tidak valid:\n  OVC_JWT_SECRET: wajib diisi di lingkungan produksi");
  }
  const webOrigins = e.OVC_WEB_ORIGIN.split(",")
    .map((o) => o.trim().replace(/\/+$/, ""))
    .filter(Boolean);
  for (const origin of webOrigins) {
    if (!/^https?:\/\/[^/]+$/.test(origin)) {
      throw new ConfigError(
        `Pengaturan tidak valid:\n  OVC_WEB_ORIGIN: "${origin}" bukan origin http(s) (contoh: https://ovc.example.id)`,
      );
    }
  }
  return {
    dataDir: path.resolve(e.OVC_DATA_DIR),
    // Beside the database, owned by the service's user: a checkout owned by root stays untouched.
    backupDir: path.resolve(e.OVC_BACKUP_DIR ?? path.join(e.OVC_DATA_DIR, "backups")),
    databaseUrl: e.DATABASE_URL ?? null,
    databaseWaitSeconds: e.OVC_DATABASE_WAIT,
    jwtSecret: e.OVC_JWT_SECRET ?? null,
    accessTokenTtlSeconds: e.OVC_ACCESS_TOKEN_TTL,
    refreshTokenTtlSeconds: e.OVC_REFRESH_TOKEN_TTL,
    adminEmail: e.OVC_ADMIN_EMAIL ?? null,
    adminPassword: e.OVC_ADMIN_PASSWORD ?? null,
    webOrigins,
    timeZone: e.OVC_TIMEZONE,
    // Behind a reverse proxy the port is for the proxy alone: a visitor reaching it directly would
    // write the X-Forwarded-For the service believes.
    host: e.OVC_API_HOST ?? (e.OVC_TRUST_PROXY ? "127.0.0.1" : "localhost"),
    port: e.OVC_API_PORT,
    production,
    logLevel: e.OVC_LOG_LEVEL,
    listCacheBytes: e.OVC_LIST_CACHE_MB * 1024 * 1024,
    trustProxy: e.OVC_TRUST_PROXY,
    webServerSecret: e.OVC_WEB_SERVER_SECRET ?? null,
    webServerAddresses: e.OVC_WEB_SERVER_ADDRESS,
    centre: {
      name: e.OVC_CENTRE_NAME || "OVC (Orvana Center)",
      address: e.OVC_CENTRE_ADDRESS,
      phone: e.OVC_CENTRE_PHONE,
      whatsapp: e.OVC_CENTRE_WHATSAPP || e.OVC_CENTRE_PHONE,
      signer: e.OVC_CENTRE_SIGNER,
    },
    rateLimits: {
      loginPerAddress: e.OVC_RATE_LIMIT_LOGIN_PER_ADDRESS,
      loginPerEmail: e.OVC_RATE_LIMIT_LOGIN_PER_EMAIL,
      publicWritesPerAddress: e.OVC_RATE_LIMIT_PUBLIC_WRITES,
      registrationsPerDay: e.OVC_RATE_LIMIT_REGISTRATIONS_PER_DAY,
      publicLookupsPerAddress: e.OVC_RATE_LIMIT_PUBLIC_LOOKUPS,
      lookupMissesPerHour: e.OVC_RATE_LIMIT_LOOKUP_MISSES_PER_HOUR,
      lookupMissesPerNameDaily: e.OVC_RATE_LIMIT_LOOKUP_MISSES_PER_NAME,
      lookupMissesPerAddressDaily: e.OVC_RATE_LIMIT_LOOKUP_MISSES_PER_ADDRESS,
      windowSeconds: e.OVC_RATE_LIMIT_WINDOW,
    },
  };
}
