/*
 * Turns the link text inside an opinion into a preview object. fromText decodes the JSON and
 * settles the empty case, then leaves the object's fields to fromJson, whose errors it renames to
 * lie under Op_Link.
 */
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { asMap, strictText } from './legacy_values';

/** The link preview of an opinion. */
export interface OpinionLink {
  readonly desc: string;
  readonly img: string;
  readonly title: string;
  readonly url: string;
}

export const EMPTY_OPINION_LINK: OpinionLink = { desc: '', img: '', title: '', url: '' };

export const OpinionLink = {
  fromJson(json: unknown): OpinionLink {
    const map = asMap(json, 'Op_Link');
    // Not kept, but a preview without a "link" text is rejected.
    strictText(map, 'link');
    return {
      desc: strictText(map, 'desc'),
      img: strictText(map, 'img'),
      title: strictText(map, 'title'),
      url: strictText(map, 'url'),
    };
  },

  /** `Op_Link` is text holding JSON: a JSON string is the empty link, an object the preview. */
  fromText(text: unknown): OpinionLink {
    if (typeof text !== 'string') throw new ResponseFormatError('Op_Link', 'expected a text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new ResponseFormatError('Op_Link', 'not JSON');
    }
    if (typeof decoded === 'string') return EMPTY_OPINION_LINK;
    try {
      return OpinionLink.fromJson(decoded);
    } catch (error) {
      if (error instanceof ResponseFormatError) {
        // A missing title is reported as "Op_Link.title". When the decoded value is no object the
        // path is already "Op_Link", and the replace cuts the doubled "Op_Link.Op_Link" back to
        // one.
        throw new ResponseFormatError(`Op_Link.${error.path}`.replace(/\.Op_Link$/, ''), error.detail);
      }
      throw error;
    }
  },
};
