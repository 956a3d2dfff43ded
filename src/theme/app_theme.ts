// The application's one light look: warm cream pages, dark brown text and an
// amber accent. The same values are declared as CSS custom properties in
// theme.css (a test keeps the two in step); components use the properties,
// code that draws by hand (canvas, inline SVG) uses `AppColors`.

import type { CSSProperties } from 'react';
import buttonStyles from './app_button_styles.module.css';

export const AppColors = {
  /** Primary and seed colour (amber). */
  primary: '#E8C048',
  /** Text and icons (dark brown). */
  text: '#352B1D',
  /** Page background (cream white). */
  pageBackground: '#FFFEFB',
  /** Borders, dividers and drag handles (light sand). */
  sand: '#F0E2BE',
  /** Accent text, floating labels and text buttons (dark amber). */
  accent: '#8F650B',
  /** Field labels (muted brown). */
  label: '#81725B',
  snackBarBackground: '#FFFBF0',
  secondaryButtonBackground: '#FFF7E0',
  dangerBackground: '#FFE5E5',
  dangerText: '#A64545',
  surface: '#FFFFFF',
} as const;

export type AppColorName = keyof typeof AppColors;

/** `#RRGGBB` with an opacity (0 … 1) as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (value === undefined) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = Number.parseInt(value, 16);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export interface AppThemeData {
  readonly colors: typeof AppColors;
  /** The custom properties theme.css declares on :root, by name. */
  readonly cssVariables: Readonly<Record<`--${string}`, string>>;
  readonly topBar: { readonly height: number; readonly titleSize: number; readonly titleWeight: number };
  readonly radii: { readonly card: number; readonly button: number; readonly field: number; readonly snackBar: number };
  readonly minimumButtonSize: { readonly width: number; readonly height: number };
  readonly snackBarSideInset: number;
}

const _cssVariables: Readonly<Record<`--${string}`, string>> = {
  '--app-primary': AppColors.primary,
  '--app-text': AppColors.text,
  '--app-page-background': AppColors.pageBackground,
  '--app-sand': AppColors.sand,
  '--app-accent': AppColors.accent,
  '--app-label': AppColors.label,
  '--app-snack-bar-background': AppColors.snackBarBackground,
  '--app-secondary-button-background': AppColors.secondaryButtonBackground,
  '--app-danger-background': AppColors.dangerBackground,
  '--app-danger-text': AppColors.dangerText,
  '--app-surface': AppColors.surface,
  '--app-card-border': withOpacity(AppColors.sand, 0.82),
  '--app-snack-bar-border': withOpacity(AppColors.sand, 0.9),
  '--app-radius-card': '20px',
  '--app-radius-button': '15px',
  '--app-radius-field': '15px',
  '--app-top-bar-height': '56px',
};

const _light: AppThemeData = {
  colors: AppColors,
  cssVariables: _cssVariables,
  topBar: { height: 56, titleSize: 22, titleWeight: 900 },
  radii: { card: 20, button: 15, field: 15, snackBar: 15 },
  minimumButtonSize: { width: 44, height: 44 },
  snackBarSideInset: 16,
};

export const AppTheme = {
  /** The application's theme; the CSS side of it is theme.css, imported once by the root. */
  light(): AppThemeData {
    return _light;
  },
};

/** A button look: a class for the element and, where a size is chosen per call, an inline style. */
export interface AppButtonStyle {
  readonly className: string;
  readonly style: CSSProperties;
}

function _className(name: string): string {
  return buttonStyles[name] ?? '';
}

export const AppButtonStyles = {
  /** Filled amber, full width, 48 high. */
  primary(): AppButtonStyle {
    return { className: `${_className('base')} ${_className('primary')}`, style: {} };
  },
  /** Outlined on pale amber; `minimumSize` defaults to 44 by 44. */
  secondary(options: { minimumSize?: { width: number; height: number } } = {}): AppButtonStyle {
    const size = options.minimumSize ?? { width: 44, height: 44 };
    return {
      className: `${_className('base')} ${_className('secondary')}`,
      style: { minWidth: size.width, minHeight: size.height },
    };
  },
  /** Filled pale red with red text, full width, 48 high. */
  danger(): AppButtonStyle {
    return { className: `${_className('base')} ${_className('danger')}`, style: {} };
  },
};

/** The theme's default looks for plain buttons, as the three button kinds of the toolkit. */
export const themeButtonClass = {
  filled: `${_className('base')} ${_className('filled')}`,
  outlined: `${_className('base')} ${_className('outlined')}`,
  text: `${_className('base')} ${_className('text')}`,
} as const;
