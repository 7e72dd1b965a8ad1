import { tr } from '@/modules/common/locale/i18n';

/** The legacy API has no such opinion (errNum 3020); `errMsg` is the text shown for it. */
export class OpinionNotFoundException extends Error {
  override readonly name = 'OpinionNotFoundException';
  readonly errMsg: string;

  constructor(errMsg?: string) {
    const text = errMsg ?? tr('opinion.not_found');
    super(text);
    this.errMsg = text;
  }
}
