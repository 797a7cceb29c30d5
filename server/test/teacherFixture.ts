import type { TestServer } from "./buildTestServer";

export const TEACHER_PASSWORD = "guru-rahasia-1";

/** A teacher with an account whose link was used and who signed in once. */
export async function signedInTeacher(t: TestServer, nama: string) {
  const email = `${nama.toLowerCase().replace(/\W+/g, ".")}@ovc.test`;
  const created = await t.asAdmin({
    method: "POST",
    url: "/api/pengajar",
    payload: { nama, email, noHp: "0812000111", mataPelajaran: null, status: "active", note: null },
  });
  if (created.statusCode !== 201) throw new Error(created.body);
  const pengajarId = created.json().data.id as number;
  const invite = await t.asAdmin({ method: "POST", url: `/api/pengajar/${pengajarId}/akun` });
  if (invite.statusCode !== 201) throw new Error(invite.body);
  const token = (invite.json().data.tautan as string).split("/").pop()!;
  const set = await t.app.inject({
    method: "POST",
    url: "/api/auth/atur-password",
    payload: { token, password: TEACHER_PASSWORD },
  });
  if (set.statusCode !== 200) throw new Error(set.body);
  const login = await t.app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password: TEACHER_PASSWORD } });
  if (login.statusCode !== 200) throw new Error(login.body);
  const { accessToken, refreshToken } = login.json() as { accessToken: string; refreshToken: string };
  return { pengajarId, email, accessToken, refreshToken, auth: { authorization: `Bearer ${accessToken}` } };
}
