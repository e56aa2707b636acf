/**
 * Bench page of the compose dialog's sending road: an edited phone photo rendered to the JPEG that
 * is sent, against a bare decode, draw and encode of the same sizes, sample by sample.
 */
import { CropState, ImageEdit, imageEditPlan, type Stroke } from '../../../core/media/image-edit';
import { pictureDimensions, renderImageEdit } from '../../../core/media/image-edit-renderer';

/**
 * One comparison's samples: ratios and oursMs run in step, so entry n of both comes from the same
 * round.
 */
interface Figure {
  readonly name: string;
  readonly ratios: readonly number[];
  readonly oursMs: readonly number[];
}

/**
 * The picture is drawn from fixed formulas, so each run of the bench starts from the same pixels.
 */
async function photo(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4032, 3024);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 4032, 3024);
  gradient.addColorStop(0, '#2a6');
  gradient.addColorStop(1, '#a26');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4032, 3024);
  // The multipliers scatter the squares and the remainders wrap them round: square 50 lands at x
  // 4850 % 4000 = 850 and y 3050 % 3000 = 50, with hue 1850 % 360 = 50.
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    context.fillRect((i * 97) % 4000, (i * 61) % 3000, 40, 40);
  }
  return new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
}

/**
 * Points are fractions of the picture, not pixels. Stroke s wavers by 0.02 around y = 0.1 + s *
 * 0.04, so the last one sits near 0.86, and x runs from 0.1 to 0.88.
 */
const strokes: Stroke[] = Array.from({ length: 20 }, (_, s) => ({
  pen: s % 3 === 0 ? 'highlighter' : 'pen',
  color: 0xffff0000 + s * 40,
  points: Array.from({ length: 40 }, (_, p) => ({
    x: (p / 40) * 0.8 + 0.1,
    y: 0.1 + s * 0.04 + Math.sin(p) * 0.02,
  })),
}));

// What a person does before sending: a crop, strokes and a caption on the picture.
const edited = ImageEdit.copyWith(ImageEdit.empty, {
  strokes,
  texts: [
    {
      text: 'Boğaziçi, sabah',
      color: 0xffffffff,
      position: { x: 0.5, y: 0.8 },
      size: 0.08,
      background: true,
    },
  ],
  crop: CropState.copyWith(CropState.identity, { aspect: 'square', zoom: 1.2, angle: 0.1 }),
});

const squareCrop = ImageEdit.copyWith(ImageEdit.empty, {
  crop: CropState.copyWith(CropState.identity, { aspect: 'square' }),
});

async function figure(name: string, bytes: Uint8Array, edit: ImageEdit): Promise<Figure> {
  // The bare run takes its decode size, output size and JPEG quality from this plan, so both sides
  // work at the same sizes.
  const plan = imageEditPlan(await pictureDimensions(bytes), edit, false)!;
  const ours = async () => {
    await renderImageEdit(bytes, edit, false);
  };
  const bare = async () => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), {
      resizeWidth: plan.decode.width,
      resizeHeight: plan.decode.height,
    });
    const canvas = new OffscreenCanvas(plan.output.width, plan.output.height);
    // Draws the decoded bitmap at the corner with no rotation, strokes or text, which leaves only
    // the unavoidable work as the reference.
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    await canvas.convertToBlob({ type: 'image/jpeg', quality: plan.quality / 100 });
  };
  // One untimed run of each side, so first-use costs stay out of the samples.
  await ours();
  await bare();
  const ratios: number[] = [];
  const oursMs: number[] = [];
  const time = async (work: () => Promise<void>) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  for (let s = 0; s < 9; s++) {
    // Alternate which runs first, so neither profits from the other's warm caches.
    const first = s % 2 === 0 ? await time(bare) : 0;
    const mine = await time(ours);
    // On even rounds the reference was already timed before ours; on odd rounds first is only a
    // filler 0 and the bare run happens here.
    const reference = s % 2 === 0 ? first : await time(bare);
    // Above 1 means the renderer took longer than the bare work: 30 ms against 20 ms gives 1.5.
    ratios.push(mine / reference);
    oursMs.push(mine);
  }
  return { name: `${name} (${plan.output.width} × ${plan.output.height})`, ratios, oursMs };
}

async function run(): Promise<Figure[]> {
  const bytes = await photo();
  // The figures are awaited one after the other, so the two measurements never compete for the
  // machine.
  return [
    await figure(
      'a square crop of a 4032 × 3024 JPEG rendered at 1600 px / a bare createImageBitmap resize and convertToBlob',
      bytes,
      squareCrop,
    ),
    await figure(
      'an edited 4032 × 3024 photo (crop, 20 strokes, a text) rendered to its JPEG / a bare decode, draw and encode',
      bytes,
      edited,
    ),
  ];
}

void run().then(
  (figures) => {
    // Set only once the run has settled, so its presence marks the end and ok tells success from
    // failure.
    (window as unknown as Record<string, unknown>).composeBench = { ok: true, figures };
    document.getElementById('results')!.textContent = JSON.stringify(figures);
  },
  (error: unknown) => {
    (window as unknown as Record<string, unknown>).composeBench = { ok: false, error: String(error) };
  },
);
