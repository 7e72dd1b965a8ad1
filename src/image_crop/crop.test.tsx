/*
 * Drives the crop view from mounted bytes to delivered results, with decoding and cutting run in
 * the test's own thread. The box is fixed at 400 by 800 pixels, so an image of 100 by 50 is drawn
 * at four times its size, 400 by 200, from top 300 to 500. The tests derive their expected
 * positions from that. Two of them swap in a parse that they release by hand, to control the order
 * of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { inlineBackground, setCropBackground } from './background';
import { decodeBmp, encodeBmp } from './bmp_codec';
import { CropController, CropControllerNotAttached } from './controller';
import { Crop } from './crop';
import type { CropResult, CropStatus } from './crop_result';
import { gradientImage } from './test_images';

// The size has to be mocked because a test DOM does no layout and would measure zero, and the view
// doesn't start to decode in an empty box.
beforeEach(() => {
  setCropBackground(inlineBackground);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 400,
    height: 800,
    right: 400,
    bottom: 800,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});

// The runner is module state, so it is put back before the next test.
afterEach(() => setCropBackground(null));

/**
 * Extra props are spread last and can replace the recorders. The arrays keep the order of the
 * calls, which the status tests compare.
 */
function mount(bytes: Uint8Array, props: Partial<Parameters<typeof Crop>[0]> = {}) {
  const controller = new CropController();
  const results: CropResult[] = [];
  const statuses: CropStatus[] = [];
  const onError = vi.fn();
  render(
    <Crop
      image={bytes}
      controller={controller}
      onResult={(r) => results.push(r)}
      onStatus={(s) => statuses.push(s)}
      onError={onError}
      {...props}
    />,
  );
  return { controller, results, statuses, onError };
}

describe('Crop', () => {
  it('prepares the image, places the crop area and cuts it', async () => {
    const source = gradientImage(100, 50);
    const { controller, results, statuses } = mount(encodeBmp(source));
    await waitFor(() => expect(statuses).toEqual(['ready']));
    const area = screen.getByTestId('crop-area');
    expect([area.style.left, area.style.top, area.style.width, area.style.height]).toEqual([
      '100px',
      '300px',
      '200px',
      '200px',
    ]);
    expect(screen.getByTestId('crop-mask-rect')).toBeInTheDocument();
    act(() => controller.crop());
    await waitFor(() => expect(statuses).toEqual(['ready', 'cropping', 'ready']));
    expect(results[0].kind).toBe('success');
    const cut = decodeBmp((results[0] as { bytes: Uint8Array }).bytes)!;
    // The area of 200 screen pixels covers 200 / 4 = 50 image pixels on each side.
    expect([cut.width, cut.height]).toEqual([50, 50]);
  });

  it('moves the crop area with a drag on a corner dot', async () => {
    const { statuses } = mount(encodeBmp(gradientImage(100, 50)));
    await waitFor(() => expect(statuses).toEqual(['ready']));
    const dot = screen.getByTestId('crop-dot-bottomRight');
    // The dot starts at (300, 500) and moves by (50, 10). The right edge goes to 350, so the width
    // becomes 250; the bottom already lies on the image edge and can't follow.
    fireEvent.pointerDown(dot, { pointerId: 1, clientX: 300, clientY: 500 });
    fireEvent.pointerMove(dot, { pointerId: 1, clientX: 350, clientY: 510 });
    fireEvent.pointerUp(dot, { pointerId: 1 });
    expect(screen.getByTestId('crop-area').style.width).toBe('250px');
  });

  it('zooms with the mouse wheel', async () => {
    const { statuses } = mount(encodeBmp(gradientImage(100, 50)));
    await waitFor(() => expect(statuses).toEqual(['ready']));
    const image = screen.getByTestId('crop-image');
    // One upward step raises the scale from 1 to 1.05, and 400 becomes 420. The second event has
    // no vertical part and must change nothing.
    fireEvent.wheel(screen.getByTestId('crop-box'), { deltaY: -10, clientX: 200, clientY: 400 });
    expect(image.style.width).toBe('420px');
    fireEvent.wheel(screen.getByTestId('crop-box'), { deltaX: 10, deltaY: 0 });
    expect(image.style.width).toBe('420px');
  });

  it('shows the circle mask and cuts a circle', async () => {
    const { controller, results, statuses } = mount(encodeBmp(gradientImage(100, 50)), {
      withCircleUi: true,
    });
    await waitFor(() => expect(statuses).toEqual(['ready']));
    expect(screen.getByTestId('crop-mask-circle')).toBeInTheDocument();
    act(() => controller.cropCircle());
    await waitFor(() => expect(results).toHaveLength(1));
    const cut = decodeBmp((results[0] as { bytes: Uint8Array }).bytes)!;
    // Byte 3 is the alpha of the top left pixel, which lies outside the circle.
    expect(cut.data[3]).toBe(0);
  });

  it('reports bytes that cannot be decoded instead of waiting forever', async () => {
    // The bytes begin like a GIF but hold no picture, so detection can succeed while decoding
    // fails. No status is expected, because 'ready' follows a successful parse.
    const { statuses, onError } = mount(new TextEncoder().encode('GIF89a not really'));
    expect(await screen.findByRole('alert')).toHaveTextContent('image_crop.decode_failed');
    expect(onError).toHaveBeenCalledOnce();
    expect(statuses).toEqual([]);
    expect(screen.getByTestId('crop-box')).toHaveAttribute('data-status', 'failed');
  });

  it('delivers a failure when asked to crop while preparing', async () => {
    let release!: () => void;
    // The parse stays pending, so the crop finds no decoded image. The request still has to end in
    // a result and in 'ready', or the owner would wait without end.
    setCropBackground({
      ...inlineBackground,
      parse: (b, f) => new Promise((r) => (release = () => r(inlineBackground.parse(b, f)))),
    });
    const { controller, results, statuses } = mount(encodeBmp(gradientImage(10, 10)));
    act(() => controller.crop());
    await waitFor(() => expect(statuses).toEqual(['cropping', 'ready']));
    expect(results[0].kind).toBe('failure');
    // Lets the held parse finish so that no promise is left pending.
    release();
  });

  it('drops a parse that a newer image replaced', async () => {
    const held: (() => void)[] = [];
    setCropBackground({
      ...inlineBackground,
      parse: (b, f) => new Promise((resolve) => held.push(() => resolve(inlineBackground.parse(b, f)))),
    });
    const controller = new CropController();
    const statuses: CropStatus[] = [];
    // The same props go to both renders, which leaves the image as the one thing that changes.
    const props = { controller, onResult: () => undefined, onStatus: (s: CropStatus) => statuses.push(s) };
    const view = render(<Crop image={encodeBmp(gradientImage(100, 50))} {...props} />);
    await waitFor(() => expect(held).toHaveLength(1));
    view.rerender(<Crop image={encodeBmp(gradientImage(50, 100))} {...props} />);
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer parse answers first and the older one after it. A late answer that wasn't dropped
    // would add a second 'ready' and bring back the wide image.
    await act(async () => held[1]());
    await act(async () => held[0]());
    expect(statuses).toEqual(['ready']);
    // The tall image fills the box height: 400 wide box, image drawn 400 wide and 800 high.
    const image = screen.getByTestId('crop-image');
    expect([image.style.width, image.style.height]).toEqual(['400px', '800px']);
  });

  it('fails at once on a controller that no view attached', () => {
    expect(() => new CropController().crop()).toThrow(CropControllerNotAttached);
  });
});
