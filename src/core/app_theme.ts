/*
 * Holds the light theme as typed numbers and turns it into CSS custom properties. Colours pass
 * through argbToCss, sizes gain a "px" suffix, and weights and line heights become plain strings.
 * Each text style is expanded by a shared helper and merged into the one object that serves as an
 * element's style.
 */
import type { CSSProperties } from "react";
import { argbToCss } from "@/platform/system_ui";

export interface TextStyleToken {
  readonly color: number;
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
}

export interface TamiroThemeData {
  readonly seed: number;
  readonly primary: number;
  readonly secondary: number;
  readonly surface: number;
  readonly scaffoldBackground: number;
  /**
   * Height, radius and label size are in CSS pixels; the label weight has no unit.
   */
  readonly filledButton: {
    readonly background: number;
    readonly foreground: number;
    readonly minHeight: number;
    readonly radius: number;
    readonly labelSize: number;
    readonly labelWeight: number;
  };
  readonly headlineMedium: TextStyleToken;
  readonly titleMedium: TextStyleToken;
  readonly bodyMedium: TextStyleToken;
  readonly bodySmall: TextStyleToken;
}

/**
 * Colours are 0xAARRGGBB numbers, so the leading ff makes each one opaque.
 */
const light: TamiroThemeData = {
  seed: 0xff6bcb77,
  primary: 0xff6bcb77,
  secondary: 0xffa8e6b0,
  surface: 0xffffffff,
  scaffoldBackground: 0xffffffff,
  filledButton: {
    background: 0xff6bcb77,
    foreground: 0xffffffff,
    minHeight: 56,
    radius: 18,
    labelSize: 16,
    labelWeight: 600,
  },
  headlineMedium: { color: 0xff1f2933, size: 30, weight: 500, lineHeight: 1.18 },
  titleMedium: { color: 0xff1f2933, size: 15, weight: 500, lineHeight: 1.25 },
  bodyMedium: { color: 0xff6b7280, size: 15, weight: 400, lineHeight: 1.45 },
  bodySmall: { color: 0xff6b7280, size: 13, weight: 400, lineHeight: 1.28 },
};

export const TamiroTheme = {
  get light(): TamiroThemeData {
    return light;
  },
};

/**
 * The name becomes part of each variable: "body-small" with size 13 yields
 * "--text-body-small-size" set to "13px". Stylesheets that use a variable depend on this spelling.
 */
function textVariables(name: string, style: TextStyleToken): Record<string, string> {
  return {
    [`--text-${name}-color`]: argbToCss(style.color),
    [`--text-${name}-size`]: `${style.size}px`,
    [`--text-${name}-weight`]: String(style.weight),
    [`--text-${name}-line-height`]: String(style.lineHeight),
  };
}

/** The theme as CSS custom properties on the application's root element. */
export function themeCssVariables(theme: TamiroThemeData): CSSProperties {
  // The cast at the end is needed because CSSProperties does not declare custom property names.
  return {
    "--color-seed": argbToCss(theme.seed),
    "--color-primary": argbToCss(theme.primary),
    "--color-secondary": argbToCss(theme.secondary),
    "--color-surface": argbToCss(theme.surface),
    "--color-scaffold": argbToCss(theme.scaffoldBackground),
    "--button-filled-background": argbToCss(theme.filledButton.background),
    "--button-filled-foreground": argbToCss(theme.filledButton.foreground),
    "--button-filled-min-height": `${theme.filledButton.minHeight}px`,
    "--button-filled-radius": `${theme.filledButton.radius}px`,
    "--button-filled-label-size": `${theme.filledButton.labelSize}px`,
    "--button-filled-label-weight": String(theme.filledButton.labelWeight),
    ...textVariables("headline-medium", theme.headlineMedium),
    ...textVariables("title-medium", theme.titleMedium),
    ...textVariables("body-medium", theme.bodyMedium),
    ...textVariables("body-small", theme.bodySmall),
  } as CSSProperties;
}
