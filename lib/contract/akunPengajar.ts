/*
 * Describes as data the requests that manage teachers' sign-in accounts, each with its method,
 * path, access level, input schemas, answer shape and failure text. An administrator's create call
 * answers with a set-password link record. The two public operations then work from the link's
 * token: one reads the account's email, the other stores the chosen password.
 */
import { z } from "zod";
import { newPassword } from "./auth";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { akunPengajarRecord, tautanAturPasswordRecord } from "./records";
import { idParams } from "./validation";

/** A set-password link's token as it appears in the link. */
export const setPasswordToken = z.string().min(1).max(200);
/**
 * The key must stay `token`: it matches `:token` in the path and the name listed under `secret`.
 */
export const setPasswordParams = z.object({ token: setPasswordToken });
/**
 * Here the token travels in the body, so this operation's path holds no token.
 */
export const setPasswordBody = z.object({ token: setPasswordToken, password: newPassword });
/**
 * A real boolean is required, so the text "true" fails; one operation both disables and
 * re-enables.
 */
export const akunStatusBody = z.object({ aktif: z.boolean() });

/** Teachers' sign-in accounts: invited and disabled by administrators, opened by the teacher's link. */
export const akunPengajarOperations = {
  listAkunPengajar: operation({
    method: "GET",
    path: "/api/akun-pengajar",
    access: "admin",
    answer: dataAnswer(z.array(akunPengajarRecord)),
    failure: "Gagal mengambil data akun pengajar",
  }),
  /** Creates the teacher's account, or gives it a new set-password link. */
  createAkunPengajar: operation({
    method: "POST",
    path: "/api/pengajar/:id/akun",
    access: "admin",
    params: idParams,
    answer: savedAnswer(tautanAturPasswordRecord),
    failure: "Gagal membuat akun login",
  }),
  setAkunPengajarAktif: operation({
    method: "PATCH",
    path: "/api/pengajar/:id/akun",
    access: "admin",
    params: idParams,
    body: akunStatusBody,
    answer: messageAnswer,
    failure: "Gagal mengubah akun login",
  }),
  getAturPassword: operation({
    method: "GET",
    path: "/api/auth/atur-password/:token",
    access: "public",
    params: setPasswordParams,
    secret: ["token"],
    answer: dataAnswer(z.object({ email: z.string() })),
    failure: "Gagal membuka tautan",
  }),
  aturPassword: operation({
    method: "POST",
    path: "/api/auth/atur-password",
    access: "public",
    body: setPasswordBody,
    answer: messageAnswer,
    failure: "Gagal menyimpan password",
  }),
};
