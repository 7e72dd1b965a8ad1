// Registers a just-uploaded video or edits one of the member's own: compliance code, title,
// description, categories, tags, comments and thumbnail, with the file's technical data, the QR link
// and the subtitle download of an existing video.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { useEffectEventBus } from '@/modules/common/event_bus/use_effect_event_bus';
import { isHttpFailure } from '@/modules/common/network/http_failure';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import { nPop } from '@/modules/common/router/router_helper';
import { showToast } from '@/modules/common/ui/toast_store';
import { Assets } from '@/gen/assets.gen';
import { meNotifierProvider } from '@/modules/member';
import { showNewStyledErrorDialog } from '@/modules/widget/dialog/show_dialog';
import { showErrorDialog } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { ByteCountTextField } from '@/modules/widget/view/byte_count_text_field';
import { ZrAppBar } from '@/modules/widget/view/small_views';
import type { KlipoThumbnailType } from '../enum/klipo_enums';
import { KlipoThumbnailUpdatedEvent, klipoEventBus } from '../model/event/klipo_events';
import type { KlipoChannel } from '../model/klipo_channel';
import type { KlipoVideo } from '../model/klipo_video';
import { mutateCreateVideo, mutateUpdateVideo } from '../provider/command/klipo_commands';
import { fetchMyChannelProvider, fetchVideoProvider } from '../provider/query/klipo_query_providers';
import { useFetchMyChannel } from '../provider/query/klipo_hooks';
import { KlipoQrLinkBuilder } from '../util/klipo_qr_link_builder';
import {
  canSaveVideoEdit,
  COMPLIANCE_CODE_LIMIT,
  DESCRIPTION_LIMIT,
  hasVideoEditChanges,
  initialVideoEditForm,
  thumbnailEventApplies,
  TITLE_LIMIT,
  type VideoEditForm,
} from '../util/video_edit_rules';
import { askToCancelRegistration } from './klipo_thumbnail_setting_page';
import { KlipoErrorWidget, KlipoSpinner } from '../widget/klipo_common_views';
import { KlipoDoneButton } from '../widget/klipo_done_button';
import { BlueBackgroundNoticeBox } from '../widget/klipo_list_views';
import { KlipoQrSection } from '../widget/klipo_qr_section';
import { ProcessingVideoDialogContent } from '../widget/processing_video_dialog_content';
import {
  EditableThumbnailImage,
  KlipoVideoCategoryField,
  KlipoVideoTagField,
  SubtitleButton,
  VideoMetaBox,
} from '../widget/video_edit_fields';
import type { CategorySheetOpener, TagSheetOpener } from '../widget/video_edit_sheets';

/**
 * Thrown by `create` when the channel read succeeds but answers with no channel. The dialog is
 * already on its way by then, so the error only ends the save: the catch in `save` logs it and the
 * form keeps its input.
 */
export class MyChannelNotFoundError extends Error {
  override readonly name = 'MyChannelNotFoundError';
  constructor() {
    super('My channel not found');
  }
}

/**
 * Shared by `Label` and the plain heading above the subtitle button, so both kinds of section
 * title look the same.
 */
const heading = { fontSize: 16, fontWeight: 700, color: '#222222', margin: '0 0 10px' } as const;

/**
 * The star is display only. Whether the form may be saved is decided by `canSaveVideoEdit`, so
 * marking a field as required here does not enforce anything.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <h3 style={heading}>
      {text}
      {required && <span style={{ color: '#FF3B30' }}> *</span>}
    </h3>
  );
}

/**
 * The button holds just an icon, so its name for screen readers comes from `aria-label`. The
 * caller decides what closing means: the form may ask first, the load error leaves at once.
 */
function CloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={tr('Close')}
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding: '0 8px' }}
    >
      {Assets.svg.close.svg({ width: 24, height: 24 })}
    </button>
  );
}

/**
 * A null `video` means a new registration, any other value an edit of that video. `videoUrl` is
 * passed on its own because a fresh upload has an address before it has a record.
 */
export interface KlipoVideoEditPageContentProps {
  readonly video: KlipoVideo | null;
  readonly videoUrl: string;
  /** The selection sheets; the feature's own by default. */
  readonly openCategorySheet?: CategorySheetOpener;
  readonly openTagSheet?: TagSheetOpener;
}

export function KlipoVideoEditPageContent({
  video,
  videoUrl,
  openCategorySheet,
  openTagSheet,
}: KlipoVideoEditPageContentProps) {
  const client = useQueryClient();
  // Loaded early for a new upload, so that a save finds it (a save still waits for it).
  useFetchMyChannel();
  // The initializer runs on the first render only, so a later refetch that brings a new `video`
  // object does not overwrite what the member typed. It also means that showing another video
  // needs a remount, which the `key` in `KlipoVideoEditPage` provides.
  const [form, setForm] = useState<VideoEditForm>(() => initialVideoEditForm(video));
  const [saving, setSaving] = useState(false);
  // A save can outlast the page, because its success callback pops the page before `save` reaches
  // its `finally`. This ref tells that step whether there is still a page to update.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, not just through the initial value: React's Strict Mode runs
    // the cleanup and then the effect once more in development, which would otherwise leave the
    // ref false and the saving overlay up for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Decides whether leaving asks first, both for the close button and for the system back. It
  // compares with the current `video`, not with the form's first state.
  const changed = useMemo(() => hasVideoEditChanges(form, video), [form, video]);
  // While a save runs this is false, which disables the done button and makes `save` return early,
  // so a second tap cannot send the same form twice.
  const canSave = canSaveVideoEdit(form, video) && !saving;
  const isNew = video === null;

  // Merges into the latest state rather than the rendered one, so two changes before the next
  // render both survive, for example a thumbnail event arriving together with a typed title.
  const patch = (next: Partial<VideoEditForm>) => setForm((value) => ({ ...value, ...next }));
  // Address and type change in one patch, so the form never holds the new picture with the type of
  // the old one.
  const setThumbnail = (thumbnailUrl: string, thumbnailType: KlipoThumbnailType) =>
    patch({ thumbnailUrl, thumbnailType });

  // A thumbnail can also be announced over the event bus. The event's id is checked against this
  // video's id, or null for an upload that has none yet, so an event meant for another video is
  // ignored.
  useEffectEventBus(klipoEventBus, KlipoThumbnailUpdatedEvent, (event) => {
    if (thumbnailEventApplies(event.id, video?.id ?? null)) setThumbnail(event.thumbnailUrl, event.type);
  });

  const leave = () => nPop();
  // With no changes there is nothing to lose, so the page closes directly; otherwise `leave` is
  // handed to the question instead of being called here.
  const close = () => {
    if (!changed) leave();
    else askToCancelRegistration(leave);
  };
  // The system back asks first too: a step back must not drop the member's input.
  usePopGuard(changed, () => askToCancelRegistration(leave));

  // The member comes first because the channel query is built from it. `ensureQueryData` takes a
  // cached member if there is one, and `fetchQuery` reuses a channel that is still fresh. Either
  // call rejects when its request fails, which `create` has to handle.
  const ownChannel = async (): Promise<KlipoChannel | null> => {
    const me = await client.ensureQueryData(meNotifierProvider());
    return client.fetchQuery(fetchMyChannelProvider(me));
  };

  // Registers the upload in two steps: find the member's channel, then send the video with that
  // channel's id. `form` is the one from the render in which the save started, even after the wait
  // for the channel.
  const create = async () => {
    let channel: KlipoChannel | null;
    try {
      // Has its own try so that a failed channel read ends here, before anything is written.
      channel = await ownChannel();
    } catch (error) {
      // An HTTP failure gets a dialog and a normal return, so `save` does not log it. Anything
      // else goes up to the catch in `save`, which logs it without a dialog.
      if (isHttpFailure(error)) void showErrorDialog(new ErrorLayoutCreator().fromError(error));
      else throw error;
      return;
    }
    // Null is a successful answer without a channel, unlike the failure caught above, and there is
    // no id to register the video under.
    if (!channel) {
      void showNewStyledErrorDialog({
        title: tr('core.klipo.video.registration_failed'),
        subtitle: tr('klipo.video_edit.no_channel'),
      });
      // The dialog is not awaited, so this is thrown while it opens. `save` then takes the overlay
      // away and the form stays usable.
      throw new MyChannelNotFoundError();
    }
    await mutateCreateVideo(
      {
        channelId: channel.id,
        complianceCode: form.complianceCode,
        title: form.title,
        description: form.description,
        videoUrl,
        thumbnailUrl: form.thumbnailUrl,
        thumbnailType: form.thumbnailType,
        useComment: form.useComment,
        tags: form.tags,
        categories: form.categories,
      },
      {
        // The page is popped here and not after the await, so a call that does not succeed leaves
        // the form open with its input.
        onSuccess: () => {
          nPop();
          showToast(tr('core.klipo.video.message.created'));
        },
      },
    );
  };

  // Takes the video as a non-null argument, so no null check is needed inside. Unlike `create` it
  // reads no channel, since the video's id is enough to address the change.
  const update = async (loaded: KlipoVideo) => {
    // Categories are sent only once their field was used: editing just the title sends
    // `categories: null`, while picking a category sends the whole list. Tags go out as a whole
    // list either way.
    await mutateUpdateVideo(
      {
        videoId: loaded.id,
        complianceCode: form.complianceCode,
        title: form.title,
        description: form.description,
        thumbnailUrl: form.thumbnailUrl,
        thumbnailType: form.thumbnailType,
        useComment: form.useComment,
        tags: form.tags,
        categories: form.categoriesChanged ? form.categories : null,
        video: loaded,
      },
      {
        onSuccess: () => {
          nPop();
          showToast(tr('core.klipo.video.message.updated'));
        },
      },
    );
  };

  // The common path for both kinds of save. It checks `canSave` itself and does not rely on the
  // button to hold back taps.
  const save = async () => {
    if (!canSave) return;
    setSaving(true);
    try {
      // Both branches are awaited, so a rejection reaches the catch below and the overlay stays
      // until the work has ended.
      if (video) await update(video);
      else await create();
    } catch (error) {
      // Not a failed call: nothing was sent, or the command threw before its request; the input stays.
      logger.error(error);
    } finally {
      // After a success the page may already be gone, so the flag is reset only while it is
      // mounted.
      if (mounted.current) setSaving(false);
    }
  };

  // The overlay sits in the same positioned box as the scrolling fields, so it covers them but not
  // the app bar. `minHeight: 0` lets that box shrink below its content, which makes the fields
  // scroll inside it. The QR section needs a video id, so a new upload shows a notice in its
  // place.
  return (
    <div
      data-testid="video-edit"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <ZrAppBar
        leading={<CloseButton onTap={close} />}
        title={
          <span style={{ fontSize: 18, fontWeight: 700 }}>
            {tr(isNew ? 'core.klipo.video.registration' : 'core.klipo.video.edit')}
          </span>
        }
        actions={[<KlipoDoneButton key="done" enabled={canSave} onTap={() => void save()} />]}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto', padding: 20, boxSizing: 'border-box' }}>
          <EditableThumbnailImage
            videoUrl={videoUrl}
            thumbnailUrl={form.thumbnailUrl}
            onChanged={setThumbnail}
            videoId={video?.id ?? null}
          />
          <div style={{ height: 30 }} />
          <Label text={tr('core.klipo.video.compliance_code')} required />
          <ByteCountTextField
            value={form.complianceCode}
            limit={COMPLIANCE_CODE_LIMIT}
            label={tr('core.klipo.video.compliance_code')}
            hintText={tr('core.klipo.video.compliance_code_placeholder')}
            onChange={(complianceCode) => patch({ complianceCode })}
          />
          <div style={{ height: 30 }} />
          <Label text={tr('core.klipo.video_title')} required />
          <ByteCountTextField
            value={form.title}
            limit={TITLE_LIMIT}
            label={tr('core.klipo.video_title')}
            hintText={tr('core.klipo.video.title_placeholder')}
            onChange={(title) => patch({ title })}
          />
          <div style={{ height: 30 }} />
          <Label text={tr('core.klipo.video.description')} />
          <ByteCountTextField
            value={form.description}
            limit={DESCRIPTION_LIMIT}
            minLines={4}
            label={tr('core.klipo.video.description')}
            hintText={tr('core.klipo.video.description_placeholder')}
            onChange={(description) => patch({ description })}
          />
          <div style={{ height: 30 }} />
          <KlipoVideoCategoryField
            categories={form.categories}
            onChanged={(categories) => patch({ categories, categoriesChanged: true })}
            openSheet={openCategorySheet}
          />
          <div style={{ height: 30 }} />
          <KlipoVideoTagField
            tags={form.tags}
            onChanged={(tags) => patch({ tags, tagsChanged: true })}
            openSheet={openTagSheet}
          />
          <div style={{ height: 30 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: 16, fontWeight: 700 }}>{tr('core.klipo.video.enable_comments')}</span>
            <button
              type="button"
              role="switch"
              aria-checked={form.useComment}
              aria-label={tr('core.klipo.video.enable_comments')}
              onClick={() => patch({ useComment: !form.useComment })}
              style={{
                width: 38,
                height: 20,
                borderRadius: 10,
                border: 0,
                padding: 1,
                background: form.useComment ? cssColor('textBrand') : '#E5E5E5',
                display: 'flex',
                justifyContent: form.useComment ? 'flex-end' : 'flex-start',
              }}
            >
              <span style={{ width: 18, height: 18, borderRadius: 9, background: '#ffffff' }} />
            </button>
          </div>
          <div style={{ height: 30 }} />
          {isNew ? (
            <BlueBackgroundNoticeBox
              text={tr('core.klipo.upload_video_private_description')}
              icon={Assets.svg.checkBlue.svg({ width: 20, height: 20 })}
            />
          ) : (
            <KlipoQrSection title={tr('klipo.video.qr_code')} link={KlipoQrLinkBuilder.forVideo(video.id)} />
          )}
          <div style={{ height: 30 }} />
          <h3 style={heading}>{tr('klipo.info.title')}</h3>
          <SubtitleButton meta={video?.meta} title={video?.title ?? ''} />
          <div style={{ height: 10 }} />
          <VideoMetaBox videoUrl={videoUrl} />
          <div style={{ height: 20 }} />
        </div>
        {saving && (
          <div
            data-testid="saving-overlay"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.5)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ProcessingVideoDialogContent />
          </div>
        )}
      </div>
    </div>
  );
}

/** The error of a failed load: a way to try again and a way out. */
function VideoLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // No form is mounted in this state, so closing pops at once without the question about lost
  // input.
  return (
    <div data-testid="video-edit-error">
      <ZrAppBar
        leading={<CloseButton onTap={() => nPop()} />}
        title={<span style={{ fontSize: 18, fontWeight: 700 }}>{tr('core.klipo.video.edit')}</span>}
      />
      <p style={{ padding: '0 20px', textAlign: 'center' }}>
        {'Error loading video: '}
        {String(error)}
      </p>
      <KlipoErrorWidget onRetry={onRetry} />
    </div>
  );
}

/**
 * Loads the video before the form is mounted, because the form reads its starting values only
 * once.
 */
function ExistingVideoEdit({ id }: { id: string }) {
  const query = useQuery(fetchVideoProvider(id));
  // Tested before the data: a first load that failed has no data either, and would otherwise show
  // the spinner with no way to try again.
  if (query.isError) return <VideoLoadError error={query.error} onRetry={() => void query.refetch()} />;
  // Neither an error nor data means the first load is still running.
  if (!query.data) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <KlipoSpinner />
      </div>
    );
  }
  // A video without an address is passed on with an empty string, since the form's `videoUrl` is a
  // plain string.
  return <KlipoVideoEditPageContent video={query.data} videoUrl={query.data.videoUrl ?? ''} />;
}

export interface KlipoVideoEditPageProps {
  readonly id?: string | null;
  readonly videoUrl?: string;
}

export function KlipoVideoEditPage({ id, videoUrl }: KlipoVideoEditPageProps) {
  // A missing, null or empty id all lead to a new registration, so nothing is loaded and the form
  // opens at once.
  if (!id) return <KlipoVideoEditPageContent video={null} videoUrl={videoUrl ?? ''} />;
  // The key remounts everything when the id changes. Without it, going from one video to another
  // already in the cache would keep the first one's form state and save it under the second one's
  // id.
  return <ExistingVideoEdit key={id} id={id} />;
}

/**
 * Route arguments may be absent altogether; the page then opens as a new registration with an
 * empty address.
 */
export function KlipoVideoEditRoutePage({ args }: RoutePageProps<{ id?: string; videoUrl?: string }>) {
  return <KlipoVideoEditPage id={args?.id} videoUrl={args?.videoUrl ?? ''} />;
}

export default KlipoVideoEditRoutePage;
