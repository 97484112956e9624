/*
 * Exercises the inline picture and its zoom dialog through the rendered page, then checks the pan
 * and zoom arithmetic directly. No picture is really fetched: each test fires the load or error
 * event itself, and that event moves the component out of its loading state. The gesture test
 * drives one viewer through a chain of events, so each expected value starts from the transform
 * the step before it left. The last tests call the pure functions with a 400 by 300 viewport.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { constrainView, IDENTITY_VIEW, panView, WritingTaskImage, zoomView } from './WritingTaskImage';

const URL = 'http://127.0.0.1:9/media/content/chart.svg';
const LABEL = 'A bar chart of weekly volunteering hours.';

/** The picture element of the inline view (the dialog has its own). */
const inlinePicture = () => {
  // Looked up by address because the inline img has an empty alt and so no image role of its own;
  // the role and label sit on the box around it. It is in the page while loading too, only with
  // display none.
  const picture = document.querySelector<HTMLImageElement>(`img[src="${URL}"]`);
  if (!picture) throw new Error('No inline picture');
  return picture;
};

describe('WritingTaskImage inline', () => {
  it('shows progress until the picture loads, then the picture with its badge', () => {
    renderWithTheme(<WritingTaskImage imageUrl={URL} semanticLabel={LABEL} />);
    const view = screen.getByRole('img', { name: LABEL });
    expect(within(view).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(screen.queryByText('Pinch to zoom')).not.toBeInTheDocument();

    fireEvent.load(inlinePicture());
    expect(screen.queryByRole('progressbar', { hidden: true })).not.toBeInTheDocument();
    expect(screen.getByText('Pinch to zoom')).toBeInTheDocument();
  });

  it('shows the error box on failure, and "Retry" asks for the picture again without opening the dialog', async () => {
    renderWithTheme(<WritingTaskImage imageUrl={URL} semanticLabel={LABEL} />);
    const first = inlinePicture();
    fireEvent.error(first);
    expect(screen.getByText("Couldn't load the task image.")).toBeInTheDocument();
    // After a failure the box drops its image role and label, so that the Retry button inside it
    // stays reachable.
    expect(screen.queryByRole('img', { name: LABEL })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The button lies inside the box whose click opens the dialog, so this holds only because
    // Retry stops the click from bubbling.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByText("Couldn't load the task image.")).not.toBeInTheDocument();
    const second = inlinePicture();
    // Retry raises the key from 0 to 1. The recorded failure then belongs to an old key, the
    // status falls back to loading, and a new img element is mounted.
    expect(second).not.toBe(first);

    fireEvent.load(second);
    expect(screen.getByRole('img', { name: LABEL })).toBeInTheDocument();
    expect(screen.getByText('Pinch to zoom')).toBeInTheDocument();
  });
});

describe('the zoom dialog', () => {
  it('opens on a tap, titled with the label, and its close button shuts it', async () => {
    renderWithTheme(<WritingTaskImage imageUrl={URL} semanticLabel={LABEL} />);
    fireEvent.load(inlinePicture());
    await userEvent.click(screen.getByRole('img', { name: LABEL }));

    const dialog = await screen.findByRole('dialog', { name: LABEL });
    expect(within(dialog).getByRole('heading', { name: LABEL })).toBeInTheDocument();
    // In the dialog the img carries the label as its alt text, unlike the inline one, so it can be
    // found by role.
    expect(within(dialog).getByRole('img', { name: LABEL })).toHaveAttribute('src', URL);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog stays mounted until its closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('img', { name: LABEL })).toBeInTheDocument();
  });

  it('opens from the keyboard, and a picture that fails in it shows the message without a retry', async () => {
    renderWithTheme(<WritingTaskImage imageUrl={URL} semanticLabel="Task image" />);
    fireEvent.load(inlinePicture());
    // Focus has to be on the box itself, since its key handler ignores events that come from a
    // child.
    screen.getByRole('img', { name: 'Task image' }).focus();
    await userEvent.keyboard('{Enter}');

    const dialog = await screen.findByRole('dialog', { name: 'Task image' });
    // The dialog keeps its own load status, so a picture that loaded inline can still fail here.
    fireEvent.error(within(dialog).getByRole('img', { name: 'Task image' }));
    expect(within(dialog).getByText("Couldn't load the task image.")).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });
});

describe('pan and zoom', () => {
  const size = { width: 400, height: 300 };

  afterEach(() => {
    // The spy replaces a method on the shared HTMLElement prototype and would otherwise stay in
    // place after the test.
    vi.restoreAllMocks();
  });

  /** The viewer's transform as drawn: scale and offset. */
  const drawn = (viewer: HTMLElement) => {
    // Reads the string in the form the viewer writes it, translate before scale. Any other form,
    // such as a matrix, ends in the error below.
    const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(getComputedStyle(viewer.firstElementChild as HTMLElement).transform);
    if (!match) throw new Error('No transform');
    return { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) };
  };

  it('follows the wheel, a drag, a pinch and the keys in the dialog', async () => {
    // Gives every element a 400 by 300 box at the origin, so client coordinates equal viewport
    // coordinates. With a zero size the offsets would always be fitted to 0 and no pan could be
    // seen.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, ...size }));
    renderWithTheme(<WritingTaskImage imageUrl={URL} semanticLabel={LABEL} />);
    fireEvent.load(inlinePicture());
    await userEvent.click(screen.getByRole('img', { name: LABEL }));
    const viewer = within(await screen.findByRole('dialog', { name: LABEL })).getByRole('group', { name: LABEL });
    expect(drawn(viewer)).toEqual(IDENTITY_VIEW);

    // Wheel up zooms in about the pointer.
    fireEvent.wheel(viewer, { deltaY: -Math.log(2) / 0.002, clientX: 100, clientY: 75 });
    // The factor is exp(-deltaY × 0.002) = exp(ln 2) = 2.
    expect(drawn(viewer).scale).toBeCloseTo(2);
    // The pointer's x of 100 stays put: 100 - 2 × (100 - 0) = -100.
    expect(drawn(viewer).x).toBeCloseTo(-100);

    // One pointer drags the picture.
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 200, clientY: 150 });
    fireEvent.pointerMove(viewer, { pointerId: 1, clientX: 250, clientY: 170 });
    // The drag moves by (50, 20), from (-100, -75) to (-50, -55), inside the limits of -400 to 0
    // and -300 to 0.
    expect(drawn(viewer).x).toBeCloseTo(-50);
    expect(drawn(viewer).y).toBeCloseTo(-55);

    // A second finger moving away doubles the distance between them: twice the scale.
    fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 350, clientY: 170 });
    // Pointer 1 is still down at (250, 170), so the distance grows from 100 to 200 and the scale
    // goes from 2 to 4.
    fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 450, clientY: 170 });
    expect(drawn(viewer).scale).toBeCloseTo(4);
    // Lifting a pointer removes it from the viewer's map; one left there would make the next
    // one-finger drag count as a pinch.
    fireEvent.pointerUp(viewer, { pointerId: 1 });
    fireEvent.pointerUp(viewer, { pointerId: 2 });

    fireEvent.keyDown(viewer, { key: '0' });
    expect(drawn(viewer)).toEqual(IDENTITY_VIEW);
    fireEvent.keyDown(viewer, { key: '-' });
    // One key step divides the scale by 1.25, and 1 / 1.25 = 0.8.
    expect(drawn(viewer).scale).toBeCloseTo(0.8);
  });

  it('holds the scale between half and five times', () => {
    expect(zoomView(IDENTITY_VIEW, 100, 0, 0, size).scale).toBe(5);
    expect(zoomView(IDENTITY_VIEW, 0.01, 0, 0, size).scale).toBe(0.5);
  });

  it('keeps the point under the fingers where it is while zooming in', () => {
    const zoomed = zoomView(IDENTITY_VIEW, 2, 100, 75, size);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -75 });
    // The content point (100, 75) is drawn at x + scale × 100 = 100, as before.
    expect(zoomed.x + zoomed.scale * 100).toBe(100);
  });

  it('pans a zoomed picture only as far as its edges, and centres one smaller than the view', () => {
    const zoomed = { scale: 2, x: -100, y: -75 };
    expect(panView(zoomed, 50, 20, size)).toEqual({ scale: 2, x: -50, y: -55 });
    // At scale 2 the content is 800 by 600, so x may run from -400 to 0 and y from -300 to 0. The
    // sums 900 and -1075 are cut to 0 and -300.
    expect(panView(zoomed, 1000, -1000, size)).toEqual({ scale: 2, x: 0, y: -300 });
    // The content is 200 by 150 here, so the given offset is dropped for (400 - 200) / 2 = 100 and
    // (300 - 150) / 2 = 75.
    expect(constrainView({ scale: 0.5, x: -80, y: 40 }, size)).toEqual({ scale: 0.5, x: 100, y: 75 });
    // At scale 1 the content just fills the viewport, which leaves no room to pan.
    expect(panView(IDENTITY_VIEW, 30, 30, size)).toEqual(IDENTITY_VIEW);
  });
});
