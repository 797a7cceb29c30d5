import crypto from "node:crypto";
import type { Kysely, Transaction } from "kysely";
import { z } from "zod";
import { DEFAULT_JATUH_TEMPO, pengaturanFields } from "../../../../lib/contract/pengaturanPusat";
import { DEFAULT_ABSENCE_TEMPLATE, DEFAULT_REMINDER_TEMPLATE } from "../../../../lib/pesan/messages";
import { normalizePhone } from "../../../../lib/phone";
import type { PengaturanPusat } from "../../../../lib/records";
import type { ServerConfig } from "../../config";
import type { Database } from "../../db/schema";

type Db = Kysely<Database> | Transaction<Database>;

/** The one row of settings. */
export const SETTINGS_ID = 1;

// Each stored field is read on its own: one that no longer passes the rules falls back to its
// default rather than hide every other setting.
// A number saved before the phone rule is read in the rule's form when it can be, and as it was
// written when it cannot, so the screen still shows it for the administrator to correct.
const storedPhone = z.string().transform((s) => normalizePhone(s) ?? s);
const storedFields = Object.entries({ ...pengaturanFields, telepon: storedPhone, whatsapp: storedPhone }) as [
  keyof typeof pengaturanFields,
  z.ZodType,
][];

export function defaultPengaturan(config: ServerConfig): Omit<PengaturanPusat, "logo" | "updatedAt"> {
  return {
    nama: config.centre.name,
    alamat: config.centre.address,
    telepon: normalizePhone(config.centre.phone) ?? config.centre.phone,
    whatsapp: normalizePhone(config.centre.whatsapp) ?? config.centre.whatsapp,
    penandatangan: config.centre.signer,
    rekeningBank: [],
    qrisPayload: "",
    kodeUnik: false,
    jatuhTempo: DEFAULT_JATUH_TEMPO,
    hariPengingat: [-2, 0, 3],
    templatPengingat: DEFAULT_REMINDER_TEMPLATE,
    templatAbsensi: DEFAULT_ABSENCE_TEMPLATE,
    kabariSakit: false,
    kabariIzin: false,
  };
}

export function mergePengaturan(config: ServerConfig, nilai: string | null | undefined) {
  const merged: Record<string, unknown> = { ...defaultPengaturan(config) };
  let stored: Record<string, unknown> = {};
  try {
    stored = nilai ? (JSON.parse(nilai) as Record<string, unknown>) : {};
  } catch {
    stored = {};
  }
  for (const [name, schema] of storedFields) {
    if (!(name in stored)) continue;
    const read = schema.safeParse(stored[name]);
    if (read.success) merged[name] = read.data;
  }
  return merged as Omit<PengaturanPusat, "logo" | "updatedAt">;
}

/** The centre's settings in force: what was saved, over the service's defaults. */
export async function loadPengaturan(db: Db, config: ServerConfig): Promise<PengaturanPusat> {
  const row = await db.selectFrom("pengaturan_pusat").selectAll().where("id", "=", SETTINGS_ID).executeTakeFirst();
  return { ...mergePengaturan(config, row?.nilai), logo: row?.logo ?? null, updatedAt: row?.updatedAt ?? null };
}

/** A short fingerprint stands for the logo in the change history, never the picture itself. */
export const logoFingerprint = (logo: string | null) =>
  logo ? `gambar ${crypto.createHash("sha256").update(logo).digest("hex").slice(0, 8)}` : null;

/** The due day in force, read without the logo: lists that show lateness ask for it on every request. */
export async function loadJatuhTempo(db: Db, config: ServerConfig): Promise<number> {
  const row = await db.selectFrom("pengaturan_pusat").select("nilai").where("id", "=", SETTINGS_ID).executeTakeFirst();
  return mergePengaturan(config, row?.nilai).jatuhTempo;
}
