/*
 * Holds the sample exercises and the blocks that string them together, as constants built once
 * when the module loads. Clips, breathing phases and pictures are declared ahead of the tables
 * that read them, and that order has to stay. A block names its exercises by key and its
 * conditions, goals, equipment and contraindications by numeric id. The JSON builders resolve both
 * for each request and derive durations, exercise ids and media addresses from them. The compiler
 * checks the keys but not the numeric ids.
 */
import { localized, type ContentLanguage, type Localized } from "./localized";

/**
 * Sent unchanged as day_period, so renaming a member changes the served JSON too. The blocks below
 * cover all six pairings of period and meal timing, for example 1001 for morning before a meal and
 * 1013 for evening before a meal. Keep each pairing filled when editing blocks, or a selection by
 * both values may find nothing.
 */
export type SampleDayPeriod = "morning" | "day" | "evening";
/**
 * Sent unchanged as meal_timing. There is no member for "either", so every block has to pick one
 * side of the meal.
 */
export type SampleMealTiming = "before_meal" | "after_meal";

/** A clip under "/media/content/video/" with its frame size. */
export interface SampleVideo {
  /**
   * A bare file name. videoJson puts the origin and folder in front of it, so a path or a full
   * address here would give a broken result.
   */
  readonly file: string;
  /**
   * Sent as video_width beside the address. Nothing here measures the clip, so both sizes must be
   * updated by hand when a file is replaced.
   */
  readonly width: number;
  readonly height: number;
}

/** A picture under "/media/content/images/", with a smaller copy when there is one. */
export interface SampleImage {
  /**
   * A bare file name like that of a clip, completed by imageJson for each request.
   */
  readonly image: string;
  /**
   * Without it the JSON carries an empty image_thumb_url, as happens for block_breath.svg, so
   * clients have to fall back to the full picture themselves.
   */
  readonly thumb?: string;
}

/** The voice-over clip kind; each exists once per language under "/media/content/audio/". */
export type SampleVoiceOver = "breathing" | "movement" | "massage";

/**
 * One step of a breathing cycle. The names use underscores because the phases are copied into the
 * JSON as they stand; renaming a field here renames it for clients as well.
 */
export interface SampleBreathingPhase {
  /**
   * A plain string, so the compiler does not catch a misspelt phase. The values in use are inhale,
   * hold_in, exhale, hold_out and pause.
   */
  readonly phase: string;
  /**
   * Milliseconds, while the exercise's own length is in seconds. The phases must add up to that
   * length: bodyScan has 5000 + 7000 + 2000 = 14000 against 14 seconds.
   */
  readonly duration_ms: number;
  /**
   * Given for breathing in and out only. Holds and pauses leave out both scales, as the size does
   * not change during them.
   */
  readonly scale_start?: number;
  /**
   * Each moving phase starts at the scale where the one before it ended, and the last one returns
   * to the first start, because the animation is sent as looping. In bellyBreathing the scale goes
   * from 0.7 to 1.1 and back to 0.7; a mismatch would show as a jump.
   */
  readonly scale_end?: number;
}

/**
 * An exercise has no id, picture, conditions or goals of its own. exercisesJson supplies those
 * from the block it appears in, which is why the same exercise can be reused by many blocks.
 */
export interface SampleExercise {
  /**
   * Holds all languages; the JSON carries just the one that the request asks for.
   */
  readonly name: Localized;
  readonly description: Localized;
  /**
   * Sent as exercise_type and not checked against a list. It does not decide whether there is a
   * breathing animation: bodyScan is of type relaxation and still has phases.
   */
  readonly type: string;
  /** One repetition; a breathing exercise's equals its cycle, which is what the player times it by. */
  readonly durationSeconds: number;
  /**
   * Multiplied by the length of one repetition to get the exercise's share of the block. Use 1 for
   * a single long hold, as childPose does with 60 seconds; 0 would make the exercise count for no
   * time at all.
   */
  readonly repetitions: number;
  /**
   * Names the clip by kind, not by exercise, so exercises share recordings: catCow in Spanish uses
   * es_movement.ogg. It is independent of the breathing phases, since childPose has the breathing
   * voice but no phases.
   */
  readonly voiceOver: SampleVoiceOver;
  /** Languages with a voice-over; all three unless stated. */
  readonly voiceOverLanguages?: readonly ContentLanguage[];
  /**
   * Exercises without a clip send an empty video_url. calmingBreath, bodyScan and eyePalming are
   * such cases, so a client also has to cope with having nothing to play.
   */
  readonly video?: SampleVideo;
  /**
   * Its presence alone turns the animation on; without it breathing_animation is null. One pass
   * through the phases is one repetition, so boxBreathing with 4 repetitions runs through its
   * cycle four times.
   */
  readonly breathing?: readonly SampleBreathingPhase[];
}

/**
 * A session made of exercises in a fixed order. Its length, exercise count and clip are not stored
 * here but worked out from the exercises, so they cannot drift apart when the list is edited.
 */
export interface SampleBlock {
  /**
   * Also the base of its exercises' ids, which are this number times ten plus the position from 1:
   * the third exercise of block 1002 is 10023. Renumbering a block therefore changes those ids
   * too.
   */
  readonly id: number;
  readonly name: Localized;
  readonly description: Localized;
  readonly dayPeriod: SampleDayPeriod;
  readonly mealTiming: SampleMealTiming;
  /**
   * Used for the block and repeated for each of its exercises. Block 1020 has none, so its JSON
   * and that of its exercises lack the image keys.
   */
  readonly image?: SampleImage;
  /**
   * Order matters: the block lists all of them, but each of its exercises is tagged with the first
   * only. Block 1005 starts with 75, so its exercises carry 75 and not 52. These are condition
   * ids, never group ids, although both use small numbers.
   */
  readonly conditionIds: readonly number[];
  /**
   * The first goal is likewise the only one its exercises carry, so put the main goal in front.
   */
  readonly goalIds: readonly number[];
  /**
   * Empty when nothing is needed; the JSON then has an empty inventories list, not a missing key.
   * An id that is not in the equipment list vanishes from the output without an error.
   */
  readonly equipmentIds: readonly number[];
  /**
   * Belongs to the block as a whole and is not repeated on its exercises.
   */
  readonly contraindicationIds: readonly number[];
  /**
   * Keys in playing order; the position becomes sort_order, counted from 1. As the type is derived
   * from the exercise table, a misspelt or removed exercise fails to compile here.
   */
  readonly exercises: readonly ExerciseKey[];
  /** Lists the exercises against their sort order, so that players must order by it. */
  readonly listedInReverse?: boolean;
}

/**
 * The three clips differ in shape, 16:9, 9:16 and 1:1, so that the samples exercise each layout of
 * a player. Many exercises share one clip, and replacing a file affects all of them.
 */
const landscape: SampleVideo = { file: "breathing_landscape.webm", width: 160, height: 90 };
/**
 * The upright clip. Block 1001 opens with catCow, so it shows this one as its own video even
 * though its other two exercises use the landscape clip.
 */
const portrait: SampleVideo = { file: "stretch_portrait.webm", width: 90, height: 160 };
/**
 * The square clip, used for most of the strength exercises and some of the mobility ones.
 */
const square: SampleVideo = { file: "strength_square.webm", width: 120, height: 120 };

/**
 * Four phases of 4000 ms make a cycle of 16 seconds, the durationSeconds of boxBreathing. Changing
 * a phase means changing that number as well. The circle grows from 0.6 to 1.0, rests, shrinks
 * back to 0.6 and rests again, so the loop closes without a jump.
 */
const boxBreath: SampleBreathingPhase[] = [
  { phase: "inhale", duration_ms: 4000, scale_start: 0.6, scale_end: 1.0 },
  { phase: "hold_in", duration_ms: 4000 },
  { phase: "exhale", duration_ms: 4000, scale_start: 1.0, scale_end: 0.6 },
  { phase: "hold_out", duration_ms: 4000 },
];

/**
 * The table is checked with satisfies instead of being typed as a Record, so that its exact keys
 * survive for ExerciseKey. It also means an entry's type has only the fields it sets, which is why
 * the JSON builders test with "in" before reading video, breathing or voiceOverLanguages. For
 * entries with phases, durationSeconds must equal their sum: calmingBreath has 4 + 7 + 8 = 19
 * seconds, and its 4 repetitions last 76. eyePalming is the sparse case, with no clip, no phases
 * and a voice-over in Russian only.
 */
export const exercises = {
  boxBreathing: {
    name: localized("Квадратное дыхание", "Box breathing", "Respiración cuadrada"),
    description: localized(
      "Вдох, пауза, выдох и пауза по четыре счёта.",
      "Breathe in, hold, breathe out and hold for four counts each.",
      "Inhala, retén, exhala y retén cuatro tiempos cada vez.",
    ),
    type: "breathing",
    durationSeconds: 16,
    repetitions: 4,
    voiceOver: "breathing",
    video: landscape,
    breathing: boxBreath,
  },
  bellyBreathing: {
    name: localized("Диафрагмальное дыхание", "Belly breathing", "Respiración diafragmática"),
    description: localized(
      "Ладонь на животе: он поднимается на вдохе и опускается на выдохе.",
      "A hand on the belly: it rises as you breathe in and falls as you breathe out.",
      "Una mano en el abdomen: sube al inhalar y baja al exhalar.",
    ),
    type: "breathing",
    durationSeconds: 10,
    repetitions: 6,
    voiceOver: "breathing",
    video: landscape,
    breathing: [
      { phase: "inhale", duration_ms: 4000, scale_start: 0.7, scale_end: 1.1 },
      { phase: "exhale", duration_ms: 6000, scale_start: 1.1, scale_end: 0.7 },
    ],
  },
  calmingBreath: {
    name: localized("Дыхание 4-7-8", "4-7-8 breathing", "Respiración 4-7-8"),
    description: localized(
      "Длинный выдох успокаивает перед сном.",
      "A long breath out calms you before sleep.",
      "Una exhalación larga te calma antes de dormir.",
    ),
    type: "breathing",
    durationSeconds: 19,
    repetitions: 4,
    voiceOver: "breathing",
    breathing: [
      { phase: "inhale", duration_ms: 4000, scale_start: 0.6, scale_end: 1.0 },
      { phase: "hold_in", duration_ms: 7000 },
      { phase: "exhale", duration_ms: 8000, scale_start: 1.0, scale_end: 0.6 },
    ],
  },
  catCow: {
    name: localized("Кошка-корова", "Cat-cow", "Gato-vaca"),
    description: localized(
      "На четвереньках плавно прогибайте и округляйте спину.",
      "On all fours, arch and round your back smoothly.",
      "A cuatro patas, arquea y redondea la espalda con suavidad.",
    ),
    type: "mobility",
    durationSeconds: 6,
    repetitions: 8,
    voiceOver: "movement",
    video: portrait,
  },
  neckTilts: {
    name: localized("Наклоны головы в стороны", "Neck side tilts", "Inclinaciones laterales del cuello"),
    description: localized(
      "Ухо к плечу, плечи опущены.",
      "Ear towards the shoulder, shoulders down.",
      "Oreja hacia el hombro, hombros abajo.",
    ),
    type: "mobility",
    durationSeconds: 7,
    repetitions: 6,
    voiceOver: "movement",
    video: portrait,
  },
  shoulderRolls: {
    name: localized("Круговые движения плечами", "Shoulder rolls", "Círculos de hombros"),
    description: localized(
      "Медленные круги плечами назад.",
      "Slow circles of the shoulders backwards.",
      "Círculos lentos de hombros hacia atrás.",
    ),
    type: "mobility",
    durationSeconds: 3,
    repetitions: 10,
    voiceOver: "movement",
    video: square,
  },
  childPose: {
    name: localized("Поза ребёнка", "Child's pose", "Postura del niño"),
    description: localized(
      "Сядьте на пятки и вытяните руки вперёд.",
      "Sit back on your heels and reach forward.",
      "Siéntate sobre los talones y estira los brazos.",
    ),
    type: "stretch",
    durationSeconds: 60,
    repetitions: 1,
    voiceOver: "breathing",
    video: landscape,
  },
  seatedHamstringStretch: {
    name: localized("Растяжка бедра сидя", "Seated hamstring stretch", "Estiramiento de isquiotibiales sentado"),
    description: localized(
      "Сидя на краю стула, потянитесь к вытянутой ноге.",
      "Sitting on the edge of a chair, reach towards the straight leg.",
      "Sentado en el borde de una silla, estírate hacia la pierna recta.",
    ),
    type: "stretch",
    durationSeconds: 25,
    repetitions: 2,
    voiceOver: "movement",
    video: portrait,
  },
  chairSquats: {
    name: localized("Приседания со стулом", "Chair squats", "Sentadillas con silla"),
    description: localized(
      "Коснитесь стула и встаньте, колени над стопами.",
      "Touch the chair and stand up, knees over the feet.",
      "Toca la silla y levántate, rodillas sobre los pies.",
    ),
    type: "strength",
    durationSeconds: 5,
    repetitions: 10,
    voiceOver: "movement",
    video: square,
  },
  gluteBridge: {
    name: localized("Ягодичный мостик", "Glute bridge", "Puente de glúteos"),
    description: localized(
      "Лёжа на спине, поднимите таз и задержитесь.",
      "Lying on your back, lift the hips and hold.",
      "Tumbado boca arriba, eleva la cadera y mantén.",
    ),
    type: "strength",
    durationSeconds: 4,
    repetitions: 12,
    voiceOver: "movement",
    video: square,
  },
  birdDog: {
    name: localized("Птица-собака", "Bird dog", "Perro-pájaro"),
    description: localized(
      "Вытяните противоположные руку и ногу, спина ровная.",
      "Reach out the opposite arm and leg, back level.",
      "Extiende brazo y pierna opuestos, espalda recta.",
    ),
    type: "balance",
    durationSeconds: 5,
    repetitions: 10,
    voiceOver: "movement",
    video: portrait,
  },
  bandRows: {
    name: localized("Тяга резинки", "Band rows", "Remo con banda"),
    description: localized(
      "Тяните ленту к поясу, сводя лопатки.",
      "Pull the band to your waist, squeezing the shoulder blades.",
      "Tira de la banda hacia la cintura juntando las escápulas.",
    ),
    type: "strength",
    durationSeconds: 4,
    repetitions: 12,
    voiceOver: "movement",
    video: square,
  },
  dumbbellPress: {
    name: localized("Жим гантелей", "Dumbbell press", "Press con mancuernas"),
    description: localized(
      "Выжмите гантели вверх и медленно опустите.",
      "Press the dumbbells up and lower them slowly.",
      "Empuja las mancuernas hacia arriba y bájalas despacio.",
    ),
    type: "strength",
    durationSeconds: 5,
    repetitions: 10,
    voiceOver: "movement",
    video: square,
  },
  rollerUpperBack: {
    name: localized("Ролик для грудного отдела", "Foam rolling the upper back", "Rodillo en la espalda alta"),
    description: localized(
      "Медленно прокатывайте спину от лопаток до шеи.",
      "Roll slowly from the shoulder blades up to the neck.",
      "Rueda despacio desde las escápulas hasta el cuello.",
    ),
    type: "mobility",
    durationSeconds: 60,
    repetitions: 1,
    voiceOver: "movement",
    video: landscape,
  },
  fitballBalance: {
    name: localized("Баланс на фитболе", "Fitball balance", "Equilibrio en fitball"),
    description: localized(
      "Сидя на мяче, поочерёдно поднимайте стопы.",
      "Sitting on the ball, lift one foot at a time.",
      "Sentado en el balón, levanta un pie cada vez.",
    ),
    type: "balance",
    durationSeconds: 5,
    repetitions: 8,
    voiceOver: "movement",
    video: portrait,
  },
  ankleCircles: {
    name: localized("Вращения стопами", "Ankle circles", "Círculos de tobillo"),
    description: localized(
      "Круги стопой в обе стороны.",
      "Circle each foot in both directions.",
      "Gira cada pie en ambos sentidos.",
    ),
    type: "mobility",
    durationSeconds: 3,
    repetitions: 10,
    voiceOver: "movement",
    video: square,
  },
  wallAngels: {
    name: localized("«Ангелы» у стены", "Wall angels", "Ángeles en la pared"),
    description: localized(
      "Спиной к стене поднимайте и опускайте руки.",
      "With your back to a wall, raise and lower the arms.",
      "De espaldas a la pared, sube y baja los brazos.",
    ),
    type: "posture",
    durationSeconds: 5,
    repetitions: 8,
    voiceOver: "movement",
    video: portrait,
  },
  bodyScan: {
    name: localized("Сканирование тела", "Body scan", "Escaneo corporal"),
    description: localized(
      "Лёжа, переводите внимание от стоп к макушке.",
      "Lying down, move your attention from the feet to the top of the head.",
      "Tumbado, lleva la atención de los pies a la cabeza.",
    ),
    type: "relaxation",
    durationSeconds: 14,
    repetitions: 6,
    voiceOver: "breathing",
    breathing: [
      { phase: "inhale", duration_ms: 5000, scale_start: 0.8, scale_end: 1.0 },
      { phase: "exhale", duration_ms: 7000, scale_start: 1.0, scale_end: 0.8 },
      { phase: "pause", duration_ms: 2000 },
    ],
  },
  eyePalming: {
    name: localized("Пальминг", "Eye palming", "Palmeo ocular"),
    description: localized(
      "Прикройте глаза тёплыми ладонями и отдохните.",
      "Cover the eyes with warm palms and rest.",
      "Cubre los ojos con las palmas calientes y descansa.",
    ),
    type: "relaxation",
    durationSeconds: 45,
    repetitions: 1,
    voiceOver: "breathing",
    voiceOverLanguages: ["ru"],
  },
  calfRaises: {
    name: localized("Подъёмы на носки", "Calf raises", "Elevaciones de talones"),
    description: localized(
      "Поднимитесь на носки и медленно опуститесь.",
      "Rise onto your toes and lower slowly.",
      "Ponte de puntillas y baja despacio.",
    ),
    type: "strength",
    durationSeconds: 3,
    repetitions: 15,
    voiceOver: "movement",
    video: square,
  },
} satisfies Record<string, SampleExercise>;

/**
 * A union of the literal keys above. Adding an exercise to the table is enough to make it usable
 * in a block; removing one turns each remaining mention into a compile error.
 */
export type ExerciseKey = keyof typeof exercises;

/**
 * Six numbered photos, each with a smaller copy: 1 gives block_1.jpg and block_1_thumb.jpg. It has
 * to stay above exerciseBlocks, because picture reads it while that array is built, and a const
 * read before its declaration throws.
 */
const pictures: SampleImage[] = [1, 2, 3, 4, 5, 6].map((n) => ({
  image: `block_${n}.jpg`,
  thumb: `block_${n}_thumb.jpg`,
}));

/**
 * Gives a block one of the numbered photos. The index counts from 0 while the file names count
 * from 1, so picture(0) is block_1.jpg. Blocks that ask for the same index share one object, so it
 * must not be modified.
 */
function picture(index: number): SampleImage {
  // The remainder makes larger indexes wrap around: with six pictures, 7 gives index 1 and so
  // block_2.jpg. The fallback covers an index that finds nothing, such as -1, whose remainder
  // stays -1; it has no smaller copy.
  return pictures[index % pictures.length] ?? { image: "block_1.jpg" };
}

/**
 * The blocks vary on purpose-relevant points, so check what an edit removes. 1002 and 1019 are
 * listed in reverse, 1003 and 1011 have a picture without a smaller copy, and 1020 has no picture.
 * 1003 and 1020 have no exercise with a clip, so they send no video of their own. Lengths follow
 * from the exercises: 1020 takes 76 + 45 + 84 = 205 seconds, sent as 4 minutes. Ids must stay
 * unique, as the lookup by id would keep only the later of two equal ones.
 */
export const exerciseBlocks: readonly SampleBlock[] = [
  {
    id: 1001,
    name: localized("Мягкое пробуждение спины", "Gentle back wake-up", "Despertar suave de la espalda"),
    description: localized(
      "Разомните позвоночник после сна.",
      "Loosen the spine after sleep.",
      "Suelta la columna después de dormir.",
    ),
    dayPeriod: "morning",
    mealTiming: "before_meal",
    image: picture(0),
    conditionIds: [1, 10, 36],
    goalIds: [201, 214, 219],
    equipmentIds: [],
    contraindicationIds: [401],
    exercises: ["catCow", "childPose", "bellyBreathing"],
  },
  {
    id: 1002,
    name: localized("Свободная шея", "Free neck", "Cuello libre"),
    description: localized(
      "Снимите напряжение в шее и плечах.",
      "Release tension in the neck and shoulders.",
      "Libera la tensión del cuello y los hombros.",
    ),
    dayPeriod: "day",
    mealTiming: "after_meal",
    image: picture(1),
    conditionIds: [2, 8, 37, 73],
    goalIds: [202, 203],
    equipmentIds: [],
    contraindicationIds: [],
    exercises: ["neckTilts", "shoulderRolls", "wallAngels"],
    listedInReverse: true,
  },
  {
    id: 1003,
    name: localized("Спокойный вечер", "Calm evening", "Tarde tranquila"),
    description: localized(
      "Дыхание и расслабление перед сном.",
      "Breathing and relaxation before sleep.",
      "Respiración y relajación antes de dormir.",
    ),
    dayPeriod: "evening",
    mealTiming: "after_meal",
    image: { image: "block_breath.svg" },
    conditionIds: [71, 72, 77],
    goalIds: [204, 210, 220],
    equipmentIds: [304],
    contraindicationIds: [],
    exercises: ["calmingBreath", "bodyScan"],
  },
  {
    id: 1004,
    name: localized("Сильные колени", "Strong knees", "Rodillas fuertes"),
    description: localized(
      "Укрепите мышцы вокруг коленей.",
      "Strengthen the muscles around the knees.",
      "Fortalece los músculos alrededor de las rodillas.",
    ),
    dayPeriod: "day",
    mealTiming: "before_meal",
    image: picture(2),
    conditionIds: [15, 29, 30],
    goalIds: [215, 217],
    equipmentIds: [303],
    contraindicationIds: [401, 404],
    exercises: ["chairSquats", "calfRaises", "ankleCircles"],
  },
  {
    id: 1005,
    name: localized("Утренний заряд", "Morning boost", "Impulso matutino"),
    description: localized(
      "Короткая разминка для бодрости.",
      "A short warm-up for energy.",
      "Un calentamiento corto para tener energía.",
    ),
    dayPeriod: "morning",
    mealTiming: "before_meal",
    image: picture(3),
    conditionIds: [75, 52],
    goalIds: [205, 219, 213],
    equipmentIds: [],
    contraindicationIds: [],
    exercises: ["shoulderRolls", "calfRaises", "boxBreathing"],
  },
  {
    id: 1006,
    name: localized("Ровная осанка", "Upright posture", "Postura erguida"),
    description: localized(
      "Раскройте грудь и верните лопатки на место.",
      "Open the chest and set the shoulder blades back.",
      "Abre el pecho y coloca las escápulas.",
    ),
    dayPeriod: "day",
    mealTiming: "after_meal",
    image: picture(4),
    conditionIds: [4, 38, 48, 36],
    goalIds: [202, 214],
    equipmentIds: [306],
    contraindicationIds: [],
    exercises: ["wallAngels", "bandRows", "shoulderRolls"],
  },
  {
    id: 1007,
    name: localized("Ролик для спины", "Roller for the back", "Rodillo para la espalda"),
    description: localized(
      "Самомассаж грудного отдела на ролике.",
      "Self-massage of the upper back on a roller.",
      "Automasaje de la espalda alta con rodillo.",
    ),
    dayPeriod: "evening",
    mealTiming: "after_meal",
    image: picture(5),
    conditionIds: [9, 35, 38],
    goalIds: [209, 218],
    equipmentIds: [302, 304],
    contraindicationIds: [405],
    exercises: ["rollerUpperBack", "childPose"],
  },
  {
    id: 1008,
    name: localized("Крепкий корпус", "Solid core", "Core sólido"),
    description: localized(
      "Мышцы, которые держат спину.",
      "The muscles that hold your back.",
      "Los músculos que sostienen la espalda.",
    ),
    dayPeriod: "day",
    mealTiming: "before_meal",
    image: picture(0),
    conditionIds: [1, 7, 39],
    goalIds: [207, 214],
    equipmentIds: [304],
    contraindicationIds: [402],
    exercises: ["birdDog", "gluteBridge", "bellyBreathing"],
  },
  {
    id: 1009,
    name: localized("Баланс на мяче", "Ball balance", "Equilibrio con balón"),
    description: localized(
      "Равновесие и мелкие мышцы спины.",
      "Balance and the small muscles of the back.",
      "Equilibrio y los músculos pequeños de la espalda.",
    ),
    dayPeriod: "morning",
    mealTiming: "before_meal",
    image: picture(1),
    conditionIds: [3, 44],
    goalIds: [206, 207],
    equipmentIds: [305],
    contraindicationIds: [402],
    exercises: ["fitballBalance", "birdDog"],
  },
  {
    id: 1010,
    name: localized("Руки и плечи с гантелями", "Arms and shoulders with dumbbells", "Brazos y hombros con mancuernas"),
    description: localized(
      "Силовая работа с лёгким весом.",
      "Strength work with a light weight.",
      "Trabajo de fuerza con poco peso.",
    ),
    dayPeriod: "day",
    mealTiming: "after_meal",
    image: picture(2),
    conditionIds: [17, 23],
    goalIds: [216, 221],
    equipmentIds: [301],
    contraindicationIds: [403],
    exercises: ["dumbbellPress", "shoulderRolls", "bandRows"],
  },
  {
    id: 1011,
    name: localized("Лёгкое дыхание", "Easy breathing", "Respiración fácil"),
    description: localized(
      "Дыхательная практика для лёгких.",
      "A breathing practice for the lungs.",
      "Una práctica de respiración para los pulmones.",
    ),
    dayPeriod: "morning",
    mealTiming: "before_meal",
    image: { image: "block_breath.svg" },
    conditionIds: [61, 62, 63, 64, 65],
    goalIds: [212],
    equipmentIds: [],
    contraindicationIds: [],
    exercises: ["bellyBreathing", "boxBreathing"],
  },
  {
    id: 1012,
    name: localized("Ноги без отёков", "Light legs", "Piernas ligeras"),
    description: localized(
      "Кровообращение в ногах после долгого сидения.",
      "Circulation in the legs after long sitting.",
      "Circulación en las piernas tras estar mucho sentado.",
    ),
    dayPeriod: "evening",
    mealTiming: "after_meal",
    image: picture(3),
    conditionIds: [53, 55, 57, 58],
    goalIds: [213, 218],
    equipmentIds: [],
    contraindicationIds: [],
    exercises: ["ankleCircles", "calfRaises"],
  },
  {
    id: 1013,
    name: localized("Гибкие бёдра", "Supple hips", "Caderas flexibles"),
    description: localized(
      "Растяжка задней поверхности бедра и таза.",
      "Stretching the hamstrings and the pelvis.",
      "Estiramiento de isquiotibiales y pelvis.",
    ),
    dayPeriod: "evening",
    mealTiming: "before_meal",
    image: picture(4),
    conditionIds: [11, 16, 40, 47],
    goalIds: [201, 209],
    equipmentIds: [303],
    contraindicationIds: [401],
    exercises: ["seatedHamstringStretch", "childPose", "gluteBridge"],
  },
  {
    id: 1014,
    name: localized("Перерыв в офисе", "Office break", "Pausa en la oficina"),
    description: localized(
      "Пять минут у рабочего стола.",
      "Five minutes at your desk.",
      "Cinco minutos junto al escritorio.",
    ),
    dayPeriod: "day",
    mealTiming: "after_meal",
    image: picture(5),
    conditionIds: [36, 37, 20, 46],
    goalIds: [211, 218, 223],
    equipmentIds: [303],
    contraindicationIds: [],
    exercises: ["neckTilts", "seatedHamstringStretch", "eyePalming"],
  },
  {
    id: 1015,
    name: localized("Антистресс", "Stress release", "Antiestrés"),
    description: localized(
      "Замедлите дыхание и отпустите напряжение.",
      "Slow your breathing and let tension go.",
      "Ralentiza la respiración y suelta la tensión.",
    ),
    dayPeriod: "day",
    mealTiming: "before_meal",
    image: picture(0),
    conditionIds: [72, 73, 77, 51],
    goalIds: [203, 210],
    equipmentIds: [],
    contraindicationIds: [],
    exercises: ["boxBreathing", "bodyScan"],
  },
  {
    id: 1016,
    name: localized("Здоровые стопы", "Healthy feet", "Pies sanos"),
    description: localized(
      "Укрепите свод стопы и голеностоп.",
      "Strengthen the arch and the ankle.",
      "Fortalece el arco y el tobillo.",
    ),
    dayPeriod: "morning",
    mealTiming: "after_meal",
    image: picture(1),
    conditionIds: [21, 22, 28, 32, 45],
    goalIds: [206, 215],
    equipmentIds: [],
    contraindicationIds: [401],
    exercises: ["ankleCircles", "calfRaises", "fitballBalance"],
  },
  {
    id: 1017,
    name: localized("Пищеварение после еды", "After-meal digestion", "Digestión después de comer"),
    description: localized(
      "Мягкие движения и дыхание животом.",
      "Gentle movement and belly breathing.",
      "Movimiento suave y respiración abdominal.",
    ),
    dayPeriod: "evening",
    mealTiming: "after_meal",
    image: picture(2),
    conditionIds: [81, 82, 83, 85],
    goalIds: [210, 224],
    equipmentIds: [],
    contraindicationIds: [402],
    exercises: ["bellyBreathing", "catCow"],
  },
  {
    id: 1018,
    name: localized("Сила с лентой", "Band strength", "Fuerza con banda"),
    description: localized(
      "Тяги и мостики с резиновой лентой.",
      "Rows and bridges with a resistance band.",
      "Remos y puentes con banda elástica.",
    ),
    dayPeriod: "day",
    mealTiming: "before_meal",
    image: picture(3),
    conditionIds: [24, 33, 48],
    goalIds: [214, 216, 208],
    equipmentIds: [306, 304],
    contraindicationIds: [404],
    exercises: ["bandRows", "gluteBridge", "calfRaises"],
  },
  {
    id: 1019,
    name: localized("Подвижные плечи", "Mobile shoulders", "Hombros móviles"),
    description: localized(
      "Вернуть плечам свободу движения.",
      "Bring back free movement to the shoulders.",
      "Devuelve la libertad de movimiento a los hombros.",
    ),
    dayPeriod: "morning",
    mealTiming: "after_meal",
    image: picture(4),
    conditionIds: [17, 18, 19],
    goalIds: [209, 201],
    equipmentIds: [306],
    contraindicationIds: [401],
    exercises: ["shoulderRolls", "wallAngels", "bandRows"],
    listedInReverse: true,
  },
  {
    id: 1020,
    name: localized("Перед сном", "Before sleep", "Antes de dormir"),
    description: localized(
      "Тишина, длинный выдох и расслабленное тело.",
      "Quiet, a long breath out and a relaxed body.",
      "Silencio, una exhalación larga y el cuerpo relajado.",
    ),
    dayPeriod: "evening",
    mealTiming: "after_meal",
    conditionIds: [71, 76, 66],
    goalIds: [204, 220],
    equipmentIds: [],
    contraindicationIds: [],
    exercises: ["calmingBreath", "eyePalming", "bodyScan"],
  },
  {
    id: 1021,
    name: localized("Поясница без боли", "Easy lower back", "Zona lumbar sin dolor"),
    description: localized(
      "Разгрузка поясницы и мягкое укрепление.",
      "Unloading the lower back and gentle strengthening.",
      "Descarga lumbar y fortalecimiento suave.",
    ),
    dayPeriod: "evening",
    mealTiming: "before_meal",
    image: picture(5),
    conditionIds: [1, 6, 10, 41, 42],
    goalIds: [214, 207],
    equipmentIds: [304],
    contraindicationIds: [401, 402],
    exercises: ["catCow", "gluteBridge", "childPose"],
  },
  {
    id: 1022,
    name: localized("Сердце в тонусе", "Heart in shape", "Corazón en forma"),
    description: localized(
      "Умеренная нагрузка и ровное дыхание.",
      "Moderate effort and steady breathing.",
      "Esfuerzo moderado y respiración estable.",
    ),
    dayPeriod: "morning",
    mealTiming: "after_meal",
    image: picture(0),
    conditionIds: [51, 54, 56],
    goalIds: [208, 213],
    equipmentIds: [],
    contraindicationIds: [403],
    exercises: ["calfRaises", "chairSquats", "bellyBreathing"],
  },
  {
    id: 1023,
    name: localized("Гантели для ног", "Dumbbell legs", "Piernas con mancuernas"),
    description: localized(
      "Приседания и подъёмы с лёгкими гантелями.",
      "Squats and raises with light dumbbells.",
      "Sentadillas y elevaciones con mancuernas ligeras.",
    ),
    dayPeriod: "day",
    mealTiming: "before_meal",
    image: picture(1),
    conditionIds: [23, 16],
    goalIds: [215, 224],
    equipmentIds: [301, 303],
    contraindicationIds: [403, 404],
    exercises: ["chairSquats", "dumbbellPress", "calfRaises"],
  },
  {
    id: 1024,
    name: localized("Шея и челюсть", "Neck and jaw", "Cuello y mandíbula"),
    description: localized(
      "Расслабление шеи и жевательных мышц.",
      "Relaxing the neck and the jaw muscles.",
      "Relajación del cuello y los músculos de la mandíbula.",
    ),
    dayPeriod: "evening",
    mealTiming: "after_meal",
    image: picture(2),
    conditionIds: [2, 43, 74],
    goalIds: [203, 210],
    equipmentIds: [],
    contraindicationIds: [],
    exercises: ["neckTilts", "eyePalming"],
  },
  {
    id: 1025,
    name: localized("Активное долголетие", "Active ageing", "Envejecimiento activo"),
    description: localized(
      "Равновесие, сила и подвижность для каждого дня.",
      "Balance, strength and mobility for every day.",
      "Equilibrio, fuerza y movilidad para cada día.",
    ),
    dayPeriod: "morning",
    mealTiming: "after_meal",
    image: picture(3),
    conditionIds: [23, 15, 24],
    goalIds: [221, 206, 217],
    equipmentIds: [303],
    contraindicationIds: [],
    exercises: ["chairSquats", "ankleCircles", "birdDog"],
  },
  {
    id: 1026,
    name: localized("Мышцы тазового дна", "Pelvic floor basics", "Suelo pélvico básico"),
    description: localized(
      "Мостики и дыхание для тазового дна.",
      "Bridges and breathing for the pelvic floor.",
      "Puentes y respiración para el suelo pélvico.",
    ),
    dayPeriod: "day",
    mealTiming: "before_meal",
    image: picture(4),
    conditionIds: [39, 42],
    goalIds: [222, 207],
    equipmentIds: [304, 305],
    contraindicationIds: [404],
    exercises: ["gluteBridge", "bellyBreathing", "fitballBalance"],
  },
];
