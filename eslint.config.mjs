/*
 * Sets the lint rules for the repository as one flat list, in which a later entry overrides an
 * earlier one for the files both match. The recommended sets come first, then the general
 * adjustments, then the client's rules for hooks and text size, and last the places where printing
 * is allowed.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";

/**
 * The first entry holds ignores alone, which makes it apply to the whole run; with another key
 * beside it, it would limit just that entry. The last entry has to stay below the general
 * no-console rule, or console.log would be refused in the scripts.
 */
export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-*/**",
      "client/.invtest/**",
      "client/.expo/**",
      "client/android/**",
      ".prebuild-*/**",
      "e2e/screenshots/**",
      "data/**",
      "**/coverage/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-require-imports": "off",
      "no-console": ["error", { allow: ["error", "warn", "info"] }],
    },
  },
  {
    // The two rules of hooks; the plugin's compiler rules are not taken on.
    files: ["client/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    // A large system font is how many people read their phone; the app follows it everywhere.
    files: ["client/src/**/*.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "JSXAttribute[name.name='allowFontScaling'][value.expression.value=false]",
          message: "Text follows the phone's font size; leave font scaling on.",
        },
        {
          selector: "JSXAttribute[name.name='maxFontSizeMultiplier'][value.expression.value<1.5]",
          message:
            "A font size cap below 1.5 times the chosen size takes large text away from people who need it.",
        },
      ],
    },
  },
  {
    files: ["scripts/**", "**/bench/**", "**/scripts/**", "server/src/main.ts", "e2e/**"],
    rules: { "no-console": "off" },
  },
);
