/*
 * Answers the simulated tenant's member requests: the company lookup by encrypted e-mail, login,
 * password reset, preferences and the member's own data. Login checks the member against the
 * requested company and issues a token bound to the calling device; later routes turn that token
 * back into a member. The login, the site preference and the password reset routes are registered
 * as open because they are called before a token exists. Newer routes wrap their answer in "data",
 * while the directory and legacy routes answer flat objects and report errors with errNum.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { ecb } from '@noble/ciphers/aes.js';
import { settings } from '@/modules/common/settings';
import { base64Decode } from '@/modules/common/crypto/codec';
import { tenantLegacyRoute, tenantRoute, type TenantContext } from '../tenant';
import {
  FAILING_LOOKUP_MAIL,
  RANKING_GROUP_ID,
  RANKING_GROUP_NAME,
  rankingMemberData,
} from '../gamification/ranking_handlers';
import {
  demoMember,
  findMember,
  issueToken,
  memberOfToken,
  mockCompanies,
  type MockMember,
} from './member_data';
import { loadRecord } from '../tenant/persistence';

/** A tester may give the members a picture (the demo keeps it in the page's storage). */
export const MEMBER_PICTURE_RECORD = 'member-picture';

const domain = settings.serviceDomain;

// Routes that take no token: the login itself and what the login and the password reset ask before it.
const open = { auth: false } as const;

/** The member of the caller's session; the development token is the demo member's. */
function currentMember({ session }: TenantContext): MockMember {
  // A missing token, or one that resolves to no member, ends at the demo member and not at an
  // error, so the callers always have a member to work with.
  return memberOfToken(session?.accessToken) ?? demoMember;
}

/**
 * Key and text are both base64, and ECB needs no initialisation vector, so the two are enough to
 * decrypt. Damaged base64, a wrong block length or bad padding throws, which the caller must
 * catch. Bytes that are not valid UTF-8 do not throw: they become replacement characters, and the
 * lookup then simply finds no member.
 */
function decryptMail(text: string): string {
  const plain = ecb(base64Decode(settings.mediaTokenKey)).decrypt(base64Decode(text));
  return new TextDecoder().decode(plain);
}

/**
 * The group name and description follow the company of the request, not the member, so one member
 * of two companies gets different answers. A member without roles of their own counts as a
 * Learner.
 */
function meJson(member: MockMember, cpId: string) {
  return {
    profileImageUrl: loadRecord<string>(MEMBER_PICTURE_RECORD) ?? null,
    name: member.name,
    username: member.username,
    loginId: member.email,
    representGroupName: cpId === 'ombrel' ? 'Ombrel Academy' : 'Learning Team',
    email: member.email,
    description: `${member.name} at ${cpId}`,
    roles: member.roles ?? ['Learner'],
    frame: null,
  };
}

function sitePreference(cpId: string) {
  // A company that is not in the list is no error here: the placeholder is then null.
  const company = mockCompanies.find((c) => c.cpId === cpId);
  return {
    applicationLogoUrl: null,
    logoUrl: null,
    loginIdPlaceholder: company ? `${company.name} ID` : null,
    loginPasswordPlaceholder: null,
    options: ['Live', 'Devidezozidav', 'Ranking'],
  };
}

/**
 * The answer is the same for each company except briskContents, which is hidden from learners of
 * "ombrel".
 */
function preferences(cpId: string) {
  return {
    custom: { timeDisplay: 'Relative', devidEzozidavName: 'Together', appLogoUrl: null },
    member: { profileDisplayMode: 'WITH_GROUP', editableName: false },
    options: ['Live', 'Devidezozidav', 'Ranking', 'Chatbot', 'Translation'],
    chatbotSettings: { logoUrl: null, menuName: 'Assistant' },
    displaySettings: { progressDisplayFormat: 'Progress' },
    gamification: { visibilityOfRankingMenuOfLearner: true },
    snapModule: { shownLearners: true },
    briskContents: { shownLearners: cpId !== 'ombrel' },
    myInterestKeyword: { shownLearners: true },
  };
}

/**
 * Builds the same route for a given base address, as the directory is served at both a production
 * and a development one. Its errors are answered with HTTP status 200, so a client must look at
 * errNum.
 */
const directory = (base: string) =>
  http.post(`${base}/member/joined_groups`, async ({ request }) => {
    // Form decoding turns a bare "+" into a space. The base64 text can contain "+", so the client
    // has to percent-encode it or the address will not decrypt.
    const form = new URLSearchParams(await request.text());
    let email: string;
    try {
      email = decryptMail(form.get('member_mail') ?? '');
    } catch {
      return HttpResponse.json({ errNum: 2001, errMsg: 'The e-mail could not be read.' });
    }
    const member = findMember(email);
    if (!member) return HttpResponse.json({ errNum: 2050, errMsg: 'This ID is not registered.' });
    return HttpResponse.json({
      items: member.companies.map((cpId) => {
        // Each company id of a member must have an entry in mockCompanies. A member added with an
        // unlisted id would make this lookup undefined and the handler throw at the next property
        // read.
        const company = mockCompanies.find((c) => c.cpId === cpId)!;
        return {
          Cp_Id: company.cpId,
          Mb_Mail: member.email,
          Cp_Domain: `${company.cpId}.${domain}`,
          Cp_SiteLogo: '',
          Cp_Name: company.name,
          Cp_Search_Keywords: [...company.keywords],
        };
      }),
    });
  });

// The demo member and the two-company member belong to a ranking group; the others choose none.
const GROUPED = new Set(['demo@palvenrook.test', 'multi@palvenrook.test']);

/**
 * Serves both the session's own data and the lookup by e-mail. Points and counts are strings, even
 * the numeric ones, and a member outside the ranking group gets null as the selected group. The
 * group test compares the whole e-mail exactly, including case.
 */
function memberData(member: MockMember) {
  const grouped = GROUPED.has(member.email);
  return {
    Mb_Mail: member.email,
    login_id: member.email,
    Mb_Name: member.name,
    Mb_Desc: null,
    Mb_Img: null,
    Frame_AppImg: null,
    Mb_Group_Name: grouped ? RANKING_GROUP_NAME : 'Learning Team',
    gamification: {
      My_Order: '12',
      My_Point: '1234567',
      Badge_Get_Cnt: '3',
      Frame_Get_Cnt: '1',
      Favorite_Badge: [
        { Badge_ID: 'b1', Badge_Name: 'Starter', Badge_AppImg_On: null, Badge_WebImg_On: null },
      ],
    },
    Mb_Sel_Buseo: grouped ? RANKING_GROUP_ID : null,
  };
}

/**
 * Routes given the open option work without a token; the others are registered with the default.
 * Moving a route the login page needs out of open would make it depend on a session that does not
 * exist yet.
 */
export const memberHandlers: RequestHandler[] = [
  tenantRoute('GET', '/auth/me', (context) =>
    HttpResponse.json({ data: meJson(currentMember(context), context.cpId) }),
  ),
  tenantRoute(
    'POST',
    '/auth/login/v2',
    async ({ request, cpId }) => {
      const body = (await request.json()) as { loginId?: string; password?: string; cpId?: string | null };
      const deviceId = request.headers.get('x-device-id') ?? '';
      const member = findMember(body.loginId ?? '');
      // Unknown member, wrong password and a company the member does not belong to share one
      // answer, so the client cannot tell them apart. The company is the one of the route's
      // context; the cpId in the body is not read.
      if (!member || member.password !== body.password || !member.companies.includes(cpId)) {
        return HttpResponse.json(
          { message: 'Email or password is incorrect.', errorCode: 1000001 },
          { status: 401 },
        );
      }
      // Checked after the password, so the locked message appears only for correct credentials. It
      // is a 400 with its own error code, unlike the 401 above.
      if (member.locked) {
        return HttpResponse.json({ message: 'The account is locked.', errorCode: 1000021 }, { status: 400 });
      }
      // The session is bound to the device that logged in: its signed requests name that device.
      if (!deviceId) return HttpResponse.json({ message: 'No device', errorCode: null }, { status: 400 });
      // The secret returned with the token belongs to this session, so the client has to keep the
      // two together.
      const session = issueToken(member, deviceId);
      return HttpResponse.json({
        data: {
          accessToken: session.accessToken,
          needPasswordUpdateType: 'None',
          authenticationType: 'Password',
          toMail: null,
          expires: 3600,
          status: 'Success',
          hmacSecret: session.hmacSecret,
        },
      });
    },
    open,
  ),
  tenantRoute('POST', '/members/block', () => HttpResponse.json({ data: null })),
  tenantRoute('POST', '/members/report', () => HttpResponse.json({ data: null })),
  tenantRoute('GET', '/preferences', ({ cpId }) => HttpResponse.json({ data: preferences(cpId) })),
  tenantRoute(
    'GET',
    '/site-preference',
    ({ cpId }) => HttpResponse.json({ data: sitePreference(cpId) }),
    open,
  ),
  tenantRoute(
    'POST',
    '/auth/forgot-password/v2',
    async ({ request }) => {
      const body = (await request.json()) as { username?: string; cpId?: string };
      const member = findMember(body.username ?? '');
      // Here the company comes from the body, unlike at login, and the member must belong to it.
      // Both failures give the same error code.
      if (!member || !member.companies.includes(body.cpId ?? '')) {
        return HttpResponse.json({ message: 'Not registered', errorCode: 1000008 }, { status: 400 });
      }
      return HttpResponse.json({ data: { availableResetTypes: member.resetTypes } });
    },
    open,
  ),
  tenantRoute(
    'POST',
    '/auth/send-password-reset-email',
    async ({ request }) => {
      const body = (await request.json()) as { loginId?: string };
      const member = findMember(body.loginId ?? '');
      if (!member)
        return HttpResponse.json({ message: 'Not registered', errorCode: 1000008 }, { status: 400 });
      // No mail goes out: the answer only names the address of the member found.
      return HttpResponse.json({ data: { emailAddress: member.email } });
    },
    open,
  ),
  tenantLegacyRoute('GET', '/member/data', (context) =>
    HttpResponse.json(memberData(currentMember(context))),
  ),
  tenantLegacyRoute('POST', '/gamification/user_data', ({ request }) => {
    // Although this is a POST, the address is taken from the query string and the body is ignored.
    const mail = new URL(request.url).searchParams.get('Mb_Mail') ?? '';
    // One fixed address fails on purpose, so that a failed lookup can be shown. It must be tested
    // first, as the steps below answer any address with data.
    if (mail === FAILING_LOOKUP_MAIL) {
      return HttpResponse.json({ errNum: 500, errMsg: 'Member lookup failed' }, { status: 500 });
    }
    // Registered members take precedence, and the ranking's people are asked only when the address
    // is not among them. An address known to neither falls through to the demo member's data.
    const ranked = findMember(mail) ? undefined : rankingMemberData(mail);
    if (ranked) return HttpResponse.json(ranked);
    return HttpResponse.json(memberData(findMember(mail) ?? demoMember));
  }),
  directory(settings.memberDirectoryProdUrl),
  directory(settings.memberDirectoryDevUrl),
];
