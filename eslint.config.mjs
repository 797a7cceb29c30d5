/*
 * Builds the lint configuration as an ordered list: ignored paths, the recommended rule sets, then
 * overrides for TypeScript sources and for scripts. Where two entries set the same rule for a
 * file, the later one wins, so the overrides must stay below the recommended sets.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

/**
 * The first object holds nothing but `ignores`, which makes its patterns apply globally.
 */
export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      ".next/",
      ".next-*/",
      "data/",
      "data-*/",
      "test-results/",
      "playwright-report/",
      "bench/out/",
      "server/dist/",
      "next-env.d.ts",
      "**/*.xlsx",
      "**/*.xls",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
  {
    files: ["**/*.mjs", "scripts/**/*.{js,mjs}"],
    languageOptions: { globals: { process: "readonly", console: "readonly", setTimeout: "readonly", URL: "readonly" } },
  },
);
