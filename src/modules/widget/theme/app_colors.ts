/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

/**
 * The single list behind the field type, the constructor, copying, blending and the CSS output. A
 * name added here must also get a value in LIGHT and a declaration in AppColors, or the types no
 * longer match.
 */
const FIELDS = [
  'textPrimary',
  'textBrand',
  'textInverse',
  'textDisabled',
  'textPlaceholder',
  'textSecondary',
  'textError',
  'textErrorStrong',
  'bgBrand',
  'bgInverse',
  'bgBrandLight',
  'bgBrandDark',
  'bgDefault',
  'bgGrey',
  'bgDisabled',
  'bgGreyStrong',
  'bgDark',
  'bgError',
  'bgErrorStrong',
  'bgMuted',
  'bgCard',
  'bgAccent',
  'borderBrand',
  'borderStrong',
  'borderDefault',
  'borderLight',
  'borderOnDark',
  'dimLight',
  'dimMedium',
  'dimStrong',
] as const;

export type AppColorField = (typeof FIELDS)[number];
export type AppColorValues = Record<AppColorField, Argb>;

/** Every set keeps this faint outline; it is not a parameter. */
const BORDER_SUBTLE: Argb = 0xffefefef;

const LIGHT: AppColorValues = {
  textPrimary: 0xff222222,
  textBrand: 0xff2e84ff,
  textInverse: 0xffffffff,
  textDisabled: 0xffe5e5e5,
  textPlaceholder: 0xffbababa,
  textSecondary: 0xff878787,
  textError: 0xfff21a1a,
  textErrorStrong: 0xffd00c0c,
  bgBrand: 0xff2e84ff,
  bgInverse: 0xff222222,
  bgBrandLight: 0xffebf3ff,
  bgBrandDark: 0xff0052c7,
  bgDefault: 0xffffffff,
  bgGrey: 0xfff2f2f2,
  bgDisabled: 0xffe5e5e5,
  bgGreyStrong: 0xffa1a1a1,
  bgDark: 0xff3b3b3b,
  bgError: 0xfff21a1a,
  bgErrorStrong: 0xffd00c0c,
  bgMuted: 0xffb0b5bf,
  bgCard: 0xffffffff,
  bgAccent: 0xffff603e,
  borderBrand: 0xff2e84ff,
  borderStrong: 0xff222222,
  borderDefault: 0xffbababa,
  borderLight: 0xffe5e5e5,
  borderOnDark: 0xccffffff,
  dimLight: 0x4cbababa,
  dimMedium: 0x80000000,
  dimStrong: 0xb2000000,
};

/**
 * Starts from the light values, so a field not overridden here keeps its light colour; textBrand,
 * for example, is 0xff2e84ff in both sets.
 */
const DARK: AppColorValues = {
  ...LIGHT,
  textPrimary: 0xffffffff,
  textInverse: 0xff222222,
  bgInverse: 0xffffffff,
  bgDefault: 0xff222222,
  bgGrey: 0xff3b3b3b,
  bgCard: 0xff878787,
  borderStrong: 0xfff2f2f2,
  borderLight: 0xff3b3b3b,
  dimMedium: 0x7f000000,
};

/**
 * Only these four fields differ from the light set; copyWith fills in the rest.
 */
const CLIENT_BRAND: Partial<AppColorValues> = {
  textBrand: 0xffe6223d,
  bgBrand: 0xffe6223d,
  borderBrand: 0xffe6223d,
  bgBrandLight: 0xfffce8eb,
};

/** Linear interpolation of each ARGB channel, rounded, as the theme animation does. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // A t outside 0 to 1 can push a channel past its range, and the clamp stops it from spilling
    // into its neighbour. Halfway from 0xff000000 to 0xffffffff, each colour channel is 127.5 and
    // rounds to 128, giving 0xff808080.
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    // Multiplying keeps the number positive, where a left shift by 8 would turn signed once the
    // top bit is set.
    out = out * 256 + c;
  }
  return out >>> 0;
}

/** CSS text of an ARGB colour: #rrggbb when opaque, else rgba(). */
export function argbToCss(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  // The padding restores leading zeros: 0xff0052c7 gives "52c7", which becomes "0052c7".
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // Alpha is scaled to 0 to 1 with at most three decimals, and Number drops trailing zeros:
  // 0x80000000 becomes rgba(0, 0, 0, 0.502) and 0xccffffff ends in 0.8.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The module's named colours. Sets are immutable; copies are made with copyWith. */
export class AppColors implements AppColorValues {
  /**
   * The "!" marks tell the compiler that these fields are set elsewhere, namely by the
   * constructor's loop over FIELDS.
   */
  readonly textPrimary!: Argb;
  readonly textBrand!: Argb;
  readonly textInverse!: Argb;
  readonly textDisabled!: Argb;
  readonly textPlaceholder!: Argb;
  readonly textSecondary!: Argb;
  readonly textError!: Argb;
  readonly textErrorStrong!: Argb;
  readonly bgBrand!: Argb;
  readonly bgInverse!: Argb;
  readonly bgBrandLight!: Argb;
  readonly bgBrandDark!: Argb;
  readonly bgDefault!: Argb;
  readonly bgGrey!: Argb;
  readonly bgDisabled!: Argb;
  readonly bgGreyStrong!: Argb;
  readonly bgDark!: Argb;
  readonly bgError!: Argb;
  readonly bgErrorStrong!: Argb;
  readonly bgMuted!: Argb;
  readonly bgCard!: Argb;
  readonly bgAccent!: Argb;
  readonly borderBrand!: Argb;
  /**
   * Field initialisers run before the constructor's body, so this value is in place before the
   * object is frozen.
   */
  readonly borderSubtle: Argb = BORDER_SUBTLE;
  readonly borderStrong!: Argb;
  readonly borderDefault!: Argb;
  readonly borderLight!: Argb;
  readonly borderOnDark!: Argb;
  readonly dimLight!: Argb;
  readonly dimMedium!: Argb;
  readonly dimStrong!: Argb;

  static readonly fields: readonly AppColorField[] = FIELDS;

  private constructor(values: AppColorValues) {
    // The cast lifts readonly for this one assignment; freezing must come after the loop, since
    // writes to a frozen object throw in a module.
    for (const field of FIELDS) (this as Record<AppColorField, Argb>)[field] = values[field];
    Object.freeze(this);
  }

  private static lightSet: AppColors | null = null;
  private static darkSet: AppColors | null = null;

  static get light(): AppColors {
    // Built on the first read and shared afterwards, so repeated reads return the same object.
    return (AppColors.lightSet ??= new AppColors(LIGHT));
  }

  static get dark(): AppColors {
    return (AppColors.darkSet ??= new AppColors(DARK));
  }

  /** The light set in the client edition's colours; a new set on every read. */
  static get qevLight(): AppColors {
    return AppColors.light.copyWith(CLIENT_BRAND);
  }

  /**
   * Returns a fresh, unfrozen record that copyWith may change without touching this set. It leaves
   * out borderSubtle, which is not in FIELDS.
   */
  values(): AppColorValues {
    const out = {} as AppColorValues;
    for (const field of FIELDS) out[field] = this[field];
    return out;
  }

  copyWith(changes: Partial<AppColorValues>): AppColors {
    const next = this.values();
    // Undefined means "keep", so an explicit undefined changes nothing, while 0, fully
    // transparent, is taken as a colour.
    for (const field of FIELDS) if (changes[field] !== undefined) next[field] = changes[field]!;
    return new AppColors(next);
  }

  lerp(other: unknown, t: number): AppColors {
    // With anything but another AppColors there is nothing to blend towards, and this same set is
    // returned for every t.
    if (!(other instanceof AppColors)) return this;
    const next = {} as AppColorValues;
    for (const field of FIELDS) next[field] = lerpArgb(this[field], other[field], t);
    return new AppColors(next);
  }

  /** The set as CSS custom properties, e.g. --color-text-primary. */
  toCssVariables(): Record<string, string> {
    const out: Record<string, string> = {};
    // borderSubtle is added by hand because FIELDS does not hold it.
    for (const field of [...FIELDS, 'borderSubtle'] as const)
      out[cssVariableName(field)] = argbToCss(this[field]);
    return out;
  }
}

export function cssVariableName(field: AppColorField | 'borderSubtle'): string {
  // Each capital becomes a hyphen and its small letter, so bgGreyStrong gives
  // --color-bg-grey-strong. The installed variables and cssColor both use this function, which
  // keeps their names equal.
  return `--color-${field.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--color-...)` for a field, so views follow the installed theme. */
export function cssColor(field: AppColorField | 'borderSubtle'): string {
  return `var(${cssVariableName(field)})`;
}
