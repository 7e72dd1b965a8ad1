// The form of the member's own channel: create it, or change its name, introduction and visibility.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import { nPop } from '@/modules/common/router/router_helper';
import { ItemVisibility } from '@/modules/common/utils/helpers';
import { Assets } from '@/gen/assets.gen';
import { meNotifierProvider } from '@/modules/member';
import {
  showNewStyledOneButtonDialog,
  showNewStyledTwoButtonDialog,
} from '@/modules/widget/dialog/show_dialog';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { ByteCountTextField } from '@/modules/widget/view/byte_count_text_field';
import { ArrowBackButton, ProfileCircle, ZrAppBar } from '@/modules/widget/view/small_views';
import { CreateChannelRequest, UpdateChannelRequest } from '../api/request/klipo_requests';
import type { KlipoChannel } from '../model/klipo_channel';
import { mutateCreateChannel, mutateUpdateChannel } from '../provider/command/klipo_commands';
import { klipoKeys } from '../provider/klipo_keys';
import { fetchChannelProvider } from '../provider/query/klipo_query_providers';
import { useFetchMyChannel } from '../provider/query/klipo_hooks';
import { KlipoQrLinkBuilder } from '../util/klipo_qr_link_builder';
import { safeImageUrl } from '../util/klipo_display';
import { KlipoErrorWidget, KlipoSpinner } from '../widget/klipo_common_views';
import { EditableImageUploadButton } from '../widget/editable_image_upload_button';
import { KlipoQrSection } from '../widget/klipo_qr_section';

/**
 * What the form edits, kept apart from the channel it was read from so the two can be compared. An
 * empty introduction is '' and a missing picture is null. The fields are readonly, so each edit
 * puts a new object in state instead of changing this one.
 */
export interface ChannelForm {
  readonly name: string;
  readonly introduce: string;
  readonly visibility: ItemVisibility;
  readonly profileImageUrl: string | null;
  readonly wallpaperImageUrl: string | null;
}

/**
 * Fills the form from the channel, or with a translated default name built from the member's name
 * when there is no channel. Missing values become '', null or PRIVATE, the same fallbacks isDirty
 * uses. If the two sets differed, an untouched form would count as changed: a channel with a null
 * introduction gives '' here and is compared with '' there.
 */
export function initialForm(channel: KlipoChannel | null, memberName: string): ChannelForm {
  return channel
    ? {
        name: channel.name,
        introduce: channel.introduce ?? '',
        visibility: channel.visibility ?? ItemVisibility.PRIVATE,
        profileImageUrl: channel.profileImageUrl ?? null,
        wallpaperImageUrl: channel.wallpaperImageUrl ?? null,
      }
    : {
        name: tr('core.klipo.who_honorific_channel', { who: memberName }),
        introduce: '',
        visibility: ItemVisibility.PRIVATE,
        profileImageUrl: null,
        wallpaperImageUrl: null,
      };
}

/** Changed against the channel (or the empty form), and never with an empty name. */
export function isDirty(form: ChannelForm, channel: KlipoChannel | null): boolean {
  // This check comes first because clearing the name also differs from the stored one, and would
  // otherwise enable saving and count as a change to ask about on leaving.
  if (form.name === '') return false;
  // Without a channel the name is compared with '', so the default name alone makes a new form
  // dirty and Register is enabled from the start. With a channel, any one differing field is
  // enough, and switching the visibility from PRIVATE to PUBLIC and back gives false again.
  return (
    form.name !== (channel?.name ?? '') ||
    form.introduce !== (channel?.introduce ?? '') ||
    form.profileImageUrl !== (channel?.profileImageUrl ?? null) ||
    form.wallpaperImageUrl !== (channel?.wallpaperImageUrl ?? null) ||
    form.visibility !== (channel?.visibility ?? ItemVisibility.PRIVATE)
  );
}

/**
 * Shows the visibility it is handed. The form passes its own unsaved value, so the label follows
 * the switch before anything is sent.
 */
export function ChannelVisibilityLabel({ visibility }: { visibility: ItemVisibility }) {
  const isPublic = visibility === ItemVisibility.PUBLIC;
  return (
    <span
      data-testid="channel-visibility-label"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 17,
        padding: '0 4px',
        borderRadius: 4,
        color: '#ffffff',
        fontSize: 12,
        lineHeight: 1,
        background: isPublic ? cssColor('textBrand') : '#3B3B3B',
      }}
    >
      {tr(isPublic ? 'core.common.public' : 'core.common.private')}
    </span>
  );
}

/**
 * The question for leaving with unsaved changes, shared by the app bar arrow and the pop guard.
 * Only OK carries an action, which pops the page; Cancel has none, so the form stays mounted with
 * its edits. It returns at once and does not wait for the answer.
 */
function askToLeave(): void {
  void showNewStyledTwoButtonDialog(
    tr('core.klipo.channel.cancel_registration'),
    tr('core.klipo.channel.cancel_registration_subtitle'),
    { text: tr('OK'), onTap: () => nPop() },
    { text: tr('Cancel') },
    { icon: Assets.svg.orangeErrorMark.svg({ width: 60, height: 60 }), barrierDismissible: false },
  );
}

/** The wallpaper's width to height, 428:170. */
const WALLPAPER_RATIO = 428 / 170;

/** The wallpaper, or the grey logo area when there is none or it fails to load. */
function WallpaperPreview({ url }: { url: string | null }) {
  // Holds the address that failed rather than a plain flag, so a newly uploaded picture gets its
  // own attempt. After "a" fails, "a" keeps showing the logo, while a change to "b" no longer
  // matches and renders the image again.
  const [failed, setFailed] = useState<string | null>(null);
  if (url && failed !== url)
    return (
      <img
        src={url}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        onError={() => setFailed(url)}
      />
    );
  // Reached with a null or empty address, and after the image's error handler has stored the
  // current one.
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      {Assets.svg.logoGrey.svg({ width: 40 })}
    </div>
  );
}

const sectionTitle = { fontSize: 16, fontWeight: 700, color: '#222222', margin: '0 0 10px' };

/**
 * Holds the edits and saves them, for both a new and an existing channel. It expects the member to
 * be loaded when it mounts, since the default name is taken from the member only once.
 */
export function KlipoChannelSettingContent({ channel }: { channel: KlipoChannel | null }) {
  const client = useQueryClient();
  const me = useQuery(meNotifierProvider());
  // The initializer runs on the first render only, so a later refetch of the channel or member
  // does not overwrite what was typed. The field and upload callbacks update from the latest
  // value, so an upload that finishes late keeps text entered in the meantime.
  const [form, setForm] = useState(() => initialForm(channel, me.data?.name ?? ''));
  const [saving, setSaving] = useState(false);
  // Worked out on each render from the form and the current channel, not stored. It drives the
  // save button, the pop guard, the back arrow and the check in save.
  const dirty = isDirty(form, channel);
  // A channel object with an empty id counts as not created yet. This one value picks the create
  // or update request, the Register or Edit label, and whether the QR section is shown, as its
  // link needs a real id.
  const existing = channel != null && channel.id !== '';
  // The system back asks the same question as the arrow.
  usePopGuard(dirty, askToLeave);

  const save = async () => {
    // Repeats the button's own condition and also stops a second request while one is running.
    if (!dirty || saving) return;
    setSaving(true);
    try {
      // Takes the member from the query cache, or fetches it when it is not there. The create
      // request needs the username as its memberId; the update request carries no member.
      const member = await client.ensureQueryData(meNotifierProvider());
      if (!existing) {
        // Sends the picture held in the form, not the one on screen. The profile circle falls back
        // to the member's own picture, but a form without an upload still sends null here.
        const outcome = await mutateCreateChannel(
          new CreateChannelRequest({
            introduce: form.introduce,
            memberId: member.username,
            name: form.name,
            profileImageUrl: form.profileImageUrl,
            visibility: form.visibility,
            wallpaperImageUrl: form.wallpaperImageUrl,
          }),
        );
        // Returning here still runs the finally block, so the button comes back and the form keeps
        // its values for another attempt.
        if (outcome.status !== 'success') return;
        // Awaited, so the page stays behind the message until it is closed; the refreshes and the
        // pop come after it.
        await showNewStyledOneButtonDialog({
          title: tr('core.klipo.channel.created'),
          barrierDismissible: false,
        });
        // The member and both own-channel reads are marked stale before the page closes. Each call
        // also waits for the refetch of matching queries in use, so the pop comes after those.
        await client.invalidateQueries({ queryKey: meNotifierProvider().queryKey });
        await client.invalidateQueries({ queryKey: klipoKeys.of('myChannelProvider') });
        await client.invalidateQueries({ queryKey: klipoKeys.of('fetchMyChannelProvider') });
        nPop();
      } else {
        // All five editable fields go out, changed or not, so the request describes the whole form
        // and not a difference.
        const outcome = await mutateUpdateChannel({
          channelId: channel.id,
          request: new UpdateChannelRequest({
            introduce: form.introduce,
            name: form.name,
            profileImageUrl: form.profileImageUrl,
            visibility: form.visibility,
            wallpaperImageUrl: form.wallpaperImageUrl,
          }),
        });
        if (outcome.status !== 'success') return;
        // Here the page is popped first and the refreshes follow, the reverse of the create
        // branch, so closing does not wait for refetches.
        nPop();
        await client.invalidateQueries({ queryKey: klipoKeys.of('myChannelProvider') });
        await client.invalidateQueries({ queryKey: klipoKeys.of('fetchMyChannelProvider') });
        // The channel is also cached under its own id, apart from the own-channel reads, and would
        // keep the old name or pictures there without this.
        await client.invalidateQueries({ queryKey: fetchChannelProvider(channel.id).queryKey });
      }
    } finally {
      // Runs on success, on a failed outcome and on a throw, so the spinner cannot stay in place
      // of the button.
      setSaving(false);
    }
  };

  const isPublic = form.visibility === ItemVisibility.PUBLIC;
  // Filtered for display only; the form keeps the address as it was uploaded or read, and that is
  // what save sends.
  const wallpaper = safeImageUrl(form.wallpaperImageUrl);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="channel-setting">
      <ZrAppBar
        leading={
          <ArrowBackButton
            onTap={() => {
              // An unchanged form returns undefined and leaves the tap to the button's own
              // handling. With changes the question is opened and false is returned, so leaving
              // depends on the answer.
              if (!dirty) return;
              askToLeave();
              return false;
            }}
          />
        }
        title={<span style={{ fontSize: 20, fontWeight: 700 }}>{tr('core.common.channel.setting')}</span>}
        actions={[
          saving ? (
            <span key="save" role="progressbar" aria-label={tr('common.loading')}>
              <KlipoSpinner />
            </span>
          ) : (
            <button
              key="save"
              type="button"
              disabled={!dirty}
              style={{
                border: 0,
                background: 'transparent',
                fontSize: 14,
                fontWeight: dirty ? 700 : 500,
                color: dirty ? cssColor('textBrand') : '#D8D8D8',
              }}
              onClick={() => void save()}
            >
              {tr(existing ? 'Edit' : 'Register')}
            </button>
          ),
        ]}
      />
      <div style={{ overflowY: 'auto', padding: 20 }}>
        <h3 style={sectionTitle}>{tr('core.common.profile_image')}</h3>
        <EditableImageUploadButton
          badgeRight={0}
          badgeBottom={0}
          aspectRatio={null}
          isCircle
          label={tr('core.common.profile_image')}
          onUploaded={(profileImageUrl) => setForm((value) => ({ ...value, profileImageUrl }))}
        >
          <ProfileCircle
            width={70}
            height={70}
            profileImageUrl={safeImageUrl(form.profileImageUrl ?? me.data?.profileImageUrl)}
          />
        </EditableImageUploadButton>
        <div style={{ height: 30 }} />
        <h3 style={sectionTitle}>{tr('core.common.channel_name')}</h3>
        <ByteCountTextField
          value={form.name}
          limit={30}
          label={tr('core.common.channel_name')}
          hintText={tr('core.klipo.channel.name_placeholder')}
          onChange={(name) => setForm((value) => ({ ...value, name }))}
        />
        <div style={{ height: 30 }} />
        <h3 style={sectionTitle}>{tr('core.common.channel_introduction')}</h3>
        <ByteCountTextField
          value={form.introduce}
          limit={130}
          minLines={4}
          label={tr('core.common.channel_introduction')}
          hintText={tr('core.klipo.channel.description_placeholder')}
          onChange={(introduce) => setForm((value) => ({ ...value, introduce }))}
        />
        <div style={{ height: 30 }} />
        <h3 style={sectionTitle}>{tr('core.klipo.channel.background_image')}</h3>
        <EditableImageUploadButton
          block
          badgeRight={12}
          badgeBottom={12}
          aspectRatio={WALLPAPER_RATIO}
          isCircle={false}
          label={tr('core.klipo.channel.background_image')}
          onUploaded={(wallpaperImageUrl) => setForm((value) => ({ ...value, wallpaperImageUrl }))}
        >
          <div
            style={{ aspectRatio: '428 / 170', width: '100%', background: '#DEE1E6', position: 'relative' }}
            data-testid="setting-wallpaper"
          >
            <WallpaperPreview url={wallpaper} />
          </div>
        </EditableImageUploadButton>
        <div style={{ height: 30 }} />
        {existing && (
          <>
            <KlipoQrSection
              title={tr('klipo.channel.qr_code')}
              link={KlipoQrLinkBuilder.forChannel(channel.id)}
            />
            <div style={{ height: 30 }} />
          </>
        )}
        <h3 style={sectionTitle}>{tr('core.common.channel_status')}</h3>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ChannelVisibilityLabel visibility={form.visibility} />
          <button
            type="button"
            role="switch"
            aria-checked={isPublic}
            aria-label={tr('core.common.channel_status')}
            style={{
              width: 38,
              height: 20,
              borderRadius: 10,
              border: 0,
              padding: 1,
              background: isPublic ? cssColor('textBrand') : '#E5E5E5',
              display: 'flex',
              justifyContent: isPublic ? 'flex-end' : 'flex-start',
              transition: 'background 200ms',
            }}
            onClick={() =>
              setForm((value) => ({
                ...value,
                visibility: isPublic ? ItemVisibility.PRIVATE : ItemVisibility.PUBLIC,
              }))
            }
          >
            <span style={{ width: 18, height: 18, borderRadius: 9, background: '#ffffff' }} />
          </button>
        </div>
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

/**
 * Loads the own channel and the member, then hands over to the form.
 */
export function KlipoChannelSettingPage() {
  const myChannel = useFetchMyChannel();
  const me = useQuery(meNotifierProvider());
  // Checked before the data, because a failed first read also leaves data undefined and would
  // otherwise show the spinner with no retry.
  if (myChannel.isError) {
    // A way to try again and a way out, not a bare message.
    return (
      <div data-testid="channel-setting-error">
        <ZrAppBar leading={<ArrowBackButton />} title={tr('core.common.channel.setting')} />
        <p style={{ padding: '0 20px' }}>
          {'Error loading channel: '}
          {String((myChannel.error as Error)?.message ?? myChannel.error)}
        </p>
        <KlipoErrorWidget onRetry={() => void myChannel.refetch()} />
      </div>
    );
  }
  // Only undefined means still loading. A null channel is a finished read for a member who has
  // none, and passes on to create mode. Waiting for the member as well ensures the default name is
  // built from a loaded name.
  if (myChannel.data === undefined || me.data === undefined) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <KlipoSpinner />
      </div>
    );
  }
  return <KlipoChannelSettingContent channel={myChannel.data} />;
}

export default KlipoChannelSettingPage;
