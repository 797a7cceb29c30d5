import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { defaultWebSettings, getWebSettings, setWebSettings } from "@/lib/settings";
import { SettingsProvider } from "./SettingsProvider";

function Probe() {
  return <p>{getWebSettings().apiBaseUrl}</p>;
}

afterEach(() => setWebSettings(defaultWebSettings));

describe("SettingsProvider", () => {
  it("sets the deployment's settings before its children first render", () => {
    render(
      <SettingsProvider settings={{ ...defaultWebSettings, apiBaseUrl: "https://api.ovc.example" }}>
        <Probe />
      </SettingsProvider>,
    );
    expect(screen.getByText("https://api.ovc.example")).toBeInTheDocument();
  });
});
