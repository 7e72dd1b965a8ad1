import { Assets } from '@/gen';

/** Where an image or a video poster fails to load: a grey box at 335:207 with the no-image mark. */
export function ImageErrorWidget({ className }: { className?: string }) {
  return (
    <div
      className={className}
      data-testid="image-error"
      style={{
        width: '100%',
        aspectRatio: '335 / 207',
        background: '#EFEFEF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Assets.svg.noimg.svg({ width: 48, height: 48 })}
    </div>
  );
}
