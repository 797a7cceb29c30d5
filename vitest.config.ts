import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const root = fileURLToPath(new URL(".", import.meta.url));
const alias = { "@": root };

export default defineConfig({
  resolve: { alias },
  test: {
    globals: true,
    projects: [
      {
        resolve: { alias },
        test: {
          name: "unit",
          globals: true,
          environment: "node",
          include: [
            "lib/**/*.test.ts",
            "app/**/*.test.ts",
            "components/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
        },
      },
      {
        resolve: { alias },
        test: {
          name: "components",
          globals: true,
          environment: "jsdom",
          include: ["app/**/*.test.tsx", "components/**/*.test.tsx", "lib/**/*.test.tsx"],
          setupFiles: ["./test/setupComponents.ts"],
          // Typing through user-event is slow on a busy machine; a slow test is not a failed one.
          testTimeout: 20000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: "server",
          globals: true,
          environment: "node",
          include: ["server/**/*.test.ts"],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
