"use client";

import { useRef, type KeyboardEvent, type ReactNode } from "react";

export interface TabItem<K extends string> {
  key: K;
  label: string;
}

export interface TabsProps<K extends string> {
  label: string;
  tabs: readonly TabItem<K>[];
  active: K;
  onSelect: (key: K) => void;
  /** The look of the row, its buttons and the panel (the page's own styles). */
  classNames: { readonly [name: string]: string };
  /** The active tab's panel. */
  children: ReactNode;
}

/** Tabs in the usual keyboard pattern: Tab reaches the active one, arrows, Home and End move between them. */
export function Tabs<K extends string>({ label, tabs, active, onSelect, classNames, children }: TabsProps<K>) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const activeKey = tabs.some((tab) => tab.key === active) ? active : tabs[0].key;

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const index = tabs.findIndex((tab) => tab.key === activeKey);
    const next = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: tabs.length - 1 }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const target = (next + tabs.length) % tabs.length;
    onSelect(tabs[target].key);
    buttons.current[target]?.focus();
  }

  return (
    <>
      <div role="tablist" aria-label={label} className={classNames.tabList} onKeyDown={onKeyDown}>
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`tab-${tab.key}`}
            aria-selected={tab.key === activeKey}
            aria-controls="report-panel"
            tabIndex={tab.key === activeKey ? 0 : -1}
            className={classNames.tab}
            onClick={() => onSelect(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id="report-panel" aria-labelledby={`tab-${activeKey}`} className={classNames.tabPanel} tabIndex={0}>
        {children}
      </div>
    </>
  );
}
