// `npm run server`: the back end alone, run as `npm start` runs it (the same flags), its bundle
// rebuilt first when the sources changed.
import { spawn } from "node:child_process";
import { buildIfStale } from "./buildIfStale.mjs";
import { serverEnv, serverNodeArgs } from "./buildServer.mjs";

buildIfStale({ web: false });
const child = spawn(process.execPath, serverNodeArgs, { env: serverEnv(), stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
