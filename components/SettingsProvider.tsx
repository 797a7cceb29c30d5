import type { ReactNode } from "react";
import { WEB_SETTINGS_ELEMENT_ID, webSettingsJson, type WebSettings } from "@/lib/settings";

export interface SettingsProviderProps {
  /** Read from the server's environment for this request. */
  settings: WebSettings;
  children: ReactNode;
}

/**
 * Hands the deployment's web settings to the browser code as page data, ahead of every screen:
 * the browser reads them from the page when first asked, so nothing is set while rendering.
 */
export function SettingsProvider({ settings, children }: SettingsProviderProps) {
  return (
    <>
      <script
        id={WEB_SETTINGS_ELEMENT_ID}
        type="application/json"
        // Page data, not code: the browser does not run a script of this type.
        dangerouslySetInnerHTML={{ __html: webSettingsJson(settings) }}
      />
      {children}
    </>
  );
}
