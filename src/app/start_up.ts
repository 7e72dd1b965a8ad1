import type { i18n } from 'i18next';
import { logger } from '@/modules/common/logger';
import { platform, type PackageInfo } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { installHostBridge } from '@/modules/common/method/install_host_bridge';
import type { MethodInitialBriskData } from '@/modules/common/method/brisk_data';
import { isOLV } from '@/modules/common/utility/client_edition';
import { installImageCache } from '@/modules/widget/image/image_cache_install';
import {
  chooseLocale,
  localeTag,
  LocaleResolver,
  type LocaleSettings,
} from '@/modules/common/locale/locale_resolver';
import { TRANSLATION_FOLDER } from '@/modules/common/locale/plural_dot_asset_loader';
import { preloadAssetText } from '@/modules/common/assets';
import { initLocalization } from '@/modules/common/locale/i18n';

export interface AppPackageInfo extends PackageInfo {
  /** Attached to a host unless the package name begins with "demo". */
  readonly isAttachNative: boolean;
}

export async function getPackageInfo(): Promise<AppPackageInfo> {
  const info = await platform().device.packageInfo();
  return { ...info, isAttachNative: !info.packageName.startsWith('demo') };
}

export function getUseAgent(info: PackageInfo): string {
  return `Palvenrook/${info.version} Android`;
}

export interface StartResult {
  readonly startData: MethodInitialBriskData;
  readonly localeSettings: LocaleSettings;
  readonly i18n: i18n;
  readonly isOLV: boolean;
}

/**
 * Every framework error is printed in full, also those the framework would print once or not at all;
 * through the logger, so a token in an error's text is never printed.
 */
export function installFrameworkErrorHandler(): void {
  window.onerror = (_message, _source, _line, _column, error) => {
    logger.error(error ?? _message);
    return false;
  };
}

/** The translation files the start-up will most likely read: read them while the host answers. */
function preloadLikelyLocales(deviceTags: readonly string[]): void {
  const likely = LocaleResolver.resolve(false);
  for (const locale of [chooseLocale(likely, null, deviceTags), likely.fallbackLocale]) {
    preloadAssetText(`${TRANSLATION_FOLDER}/${localeTag(locale)}.json`);
  }
}

/**
 * The start-up steps before the first screen, in order where one needs the other: the store, then the
 * host's start data; the share service and the translations (read ahead from the start) then at once.
 */
export async function startUp(): Promise<StartResult> {
  const deviceTags =
    typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? [navigator.language])];
  preloadLikelyLocales(deviceTags);
  // Sharing code is not drawn: it is read while the host answers, and set up beside the translations.
  const share = import('@/modules/common/share/kakao_share');
  // A start-up that fails before that reports its own failure, not this one.
  share.catch(() => undefined);
  const packageInfo = await getPackageInfo();
  if (packageInfo.isAttachNative) installHostBridge();
  const userAgent = getUseAgent(packageInfo);
  await PersistenceStore.init(!packageInfo.isAttachNative, userAgent);
  const startData = await BriskMethodChannel.initialize(packageInfo.isAttachNative);
  const olv = isOLV();
  installImageCache();
  const localeSettings = LocaleResolver.resolve(olv);
  const saved = PersistenceStore.get('locale', '');
  const locale = chooseLocale(localeSettings, saved || null, deviceTags);
  const [instance] = await Promise.all([
    initLocalization(localeSettings, locale),
    share.then(({ KakaoShare }) => KakaoShare.init(startData.kakaoAppKey)),
  ]);
  return { startData, localeSettings, i18n: instance, isOLV: olv };
}
