/*
 * Builds the sample list of massages from a compact table. Each row holds what is written by hand:
 * id, texts in three languages, duration and the ids of related entries. The map at the end turns
 * every row into a full entry and derives the score, picture and video from the row's position
 * alone. The same table therefore yields the same list on every load, and a row's place matters as
 * much as its contents. The derivation runs once, when the module is imported.
 */
import type { SampleImage, SampleVideo } from "./exercise_blocks";
import { localized, type Localized } from "./localized";

export interface SampleMassage {
  /**
   * Distinct across the rows, 2001 to 2026. scaledCatalog numbers its copies by adding multiples
   * of 100000, so ids below that stay distinct there too: the first copy of 2001 would be 102001.
   */
  readonly id: number;
  readonly name: Localized;
  readonly description: Localized;
  readonly durationSeconds: number;
  /**
   * A whole number from 40 to 95, computed from the row's position and not written in the table.
   */
  readonly benefitScore: number;
  /**
   * When there is no picture the key is left out, not set to undefined, so a check with "in" or a
   * JSON reply shows no trace of it. The same holds for video.
   */
  readonly image?: SampleImage;
  readonly video?: SampleVideo;
  /**
   * Plain numbers that refer to entries defined elsewhere. The type cannot tell a condition id
   * from a goal id, and a mistyped number still compiles.
   */
  readonly conditionIds: readonly number[];
  readonly goalIds: readonly number[];
  /**
   * Present on every entry: a row that gives none ends up with an empty array, so readers can loop
   * without a check.
   */
  readonly contraindicationIds: readonly number[];
}

/**
 * The two clips have mirrored sizes, 160 by 90 and 90 by 160, so both orientations occur in the
 * list. Entries share these objects instead of getting copies, so a change to one would show in
 * all entries that use it.
 */
const landscape: SampleVideo = { file: "massage_landscape.webm", width: 160, height: 90 };
const portrait: SampleVideo = { file: "stretch_portrait.webm", width: 90, height: 160 };

/**
 * The order of the positions is the contract with the destructuring in the map below. Swapping
 * conditionIds and goalIds would compile, as both are lists of numbers; the labels only document.
 * Contraindications come last because an optional tuple element cannot stand before a required
 * one.
 */
type MassageRow = readonly [
  id: number,
  name: Localized,
  description: Localized,
  durationSeconds: number,
  conditionIds: readonly number[],
  goalIds: readonly number[],
  contraindicationIds?: readonly number[],
];

/**
 * The annotation makes each literal a checked tuple; without it the elements would be inferred as
 * arrays of mixed types and the destructuring would lose the type of each position. Texts go to
 * localized in the order Russian, English, Spanish, and a mix-up compiles because all three are
 * strings. Add new rows at the end: one inserted earlier shifts the index of those after it, and
 * with it their scores, pictures and videos.
 */
const rows: MassageRow[] = [
  [
    2001,
    localized("Массаж шеи", "Neck massage", "Masaje de cuello"),
    localized("Разминание мышц вдоль шеи.", "Kneading along the neck.", "Amasado a lo largo del cuello."),
    180,
    [2, 8, 37],
    [203, 210],
  ],
  [
    2002,
    localized("Массаж плеч", "Shoulder massage", "Masaje de hombros"),
    localized("Круговые движения по плечам.", "Circles over the shoulders.", "Círculos sobre los hombros."),
    150,
    [17, 18, 48],
    [209, 210],
  ],
  [
    2003,
    localized("Самомассаж поясницы", "Lower back self-massage", "Automasaje lumbar"),
    localized("Кулаками вдоль поясницы.", "With the fists along the lower back.", "Con los puños por la zona lumbar."),
    200,
    [1, 10, 41],
    [214, 218],
    [401],
  ],
  [
    2004,
    localized("Массаж стоп", "Foot massage", "Masaje de pies"),
    localized("Разминание свода стопы.", "Working the arch of the foot.", "Trabajo del arco del pie."),
    160,
    [21, 22, 45],
    [210, 213],
  ],
  [
    2005,
    localized("Массаж кистей", "Hand massage", "Masaje de manos"),
    localized("Пальцы, ладони и запястья.", "Fingers, palms and wrists.", "Dedos, palmas y muñecas."),
    120,
    [20, 46, 24],
    [217],
  ],
  [
    2006,
    localized("Массаж головы", "Scalp massage", "Masaje del cuero cabelludo"),
    localized(
      "Лёгкие нажатия по коже головы.",
      "Light presses over the scalp.",
      "Presiones suaves en el cuero cabelludo.",
    ),
    140,
    [73, 74, 72],
    [203, 204],
  ],
  [
    2007,
    localized("Массаж лица", "Face massage", "Masaje facial"),
    localized("Лоб, скулы и челюсть.", "Forehead, cheekbones and jaw.", "Frente, pómulos y mandíbula."),
    150,
    [43, 73],
    [210, 223],
    [405],
  ],
  [
    2008,
    localized("Массаж живота", "Belly massage", "Masaje abdominal"),
    localized(
      "По часовой стрелке вокруг пупка.",
      "Clockwise around the navel.",
      "En sentido horario alrededor del ombligo.",
    ),
    180,
    [81, 82, 83, 85],
    [224],
    [402],
  ],
  [
    2009,
    localized("Массаж икр", "Calf massage", "Masaje de gemelos"),
    localized("Снизу вверх по икроножным мышцам.", "Upwards along the calves.", "De abajo arriba por los gemelos."),
    170,
    [53, 55, 57, 28],
    [213, 218],
  ],
  [
    2010,
    localized("Массаж бёдер", "Thigh massage", "Masaje de muslos"),
    localized(
      "Разминание передней и задней поверхности.",
      "Kneading the front and back of the thigh.",
      "Amasado de la parte delantera y trasera.",
    ),
    190,
    [47, 33, 16],
    [215, 218],
  ],
  [
    2011,
    localized("Массаж коленей", "Knee massage", "Masaje de rodillas"),
    localized(
      "Мягкое растирание вокруг колена.",
      "Gentle rubbing around the knee.",
      "Frotamiento suave alrededor de la rodilla.",
    ),
    130,
    [15, 29, 30],
    [217],
    [401],
  ],
  [
    2012,
    localized("Точечный массаж для сна", "Acupressure for sleep", "Acupresión para dormir"),
    localized(
      "Точки на запястьях и за ушами.",
      "Points on the wrists and behind the ears.",
      "Puntos en las muñecas y detrás de las orejas.",
    ),
    160,
    [71, 76],
    [204, 220],
  ],
  [
    2013,
    localized("Массаж грудной клетки", "Chest massage", "Masaje torácico"),
    localized("Облегчает глубокое дыхание.", "Makes deep breathing easier.", "Facilita la respiración profunda."),
    150,
    [61, 62, 64, 65],
    [212],
  ],
  [
    2014,
    localized("Массаж трапеций", "Trapezius release", "Liberación del trapecio"),
    localized(
      "Захват и разминание верха плеч.",
      "Gripping and kneading the top of the shoulders.",
      "Agarre y amasado de la parte alta de los hombros.",
    ),
    140,
    [2, 36, 77],
    [203, 218],
  ],
  [
    2015,
    localized("Массаж ягодиц", "Glute release", "Liberación de glúteos"),
    localized("Снимает напряжение грушевидной мышцы.", "Eases the piriformis muscle.", "Alivia el músculo piramidal."),
    170,
    [40, 11, 39],
    [209],
  ],
  [
    2016,
    localized("Массаж предплечий", "Forearm massage", "Masaje de antebrazos"),
    localized("Для тех, кто много печатает.", "For those who type a lot.", "Para quien escribe mucho."),
    120,
    [19, 20, 46],
    [218],
  ],
  [
    2017,
    localized("Массаж ушей", "Ear massage", "Masaje de orejas"),
    localized(
      "Растирание ушных раковин для бодрости.",
      "Rubbing the ears for energy.",
      "Frotar las orejas para tener energía.",
    ),
    90,
    [75, 52],
    [205, 219],
  ],
  [
    2018,
    localized("Массаж глаз", "Eye area massage", "Masaje del contorno de ojos"),
    localized("Лёгкие касания вокруг глаз.", "Light touches around the eyes.", "Toques suaves alrededor de los ojos."),
    100,
    [73],
    [223, 211],
    [405],
  ],
  [
    2019,
    localized("Дренажный массаж ног", "Leg drainage massage", "Masaje drenante de piernas"),
    localized("От стоп к коленям.", "From the feet up to the knees.", "De los pies a las rodillas."),
    200,
    [53, 57, 58],
    [213],
    [403],
  ],
  [
    2020,
    localized("Массаж спины мячом", "Ball back massage", "Masaje de espalda con pelota"),
    localized(
      "Мяч между спиной и стеной.",
      "A ball between your back and a wall.",
      "Una pelota entre la espalda y la pared.",
    ),
    180,
    [9, 35, 38],
    [209, 214],
  ],
  [
    2021,
    localized("Массаж затылка", "Base of skull massage", "Masaje de la nuca"),
    localized("Снимает головную боль напряжения.", "Eases tension headaches.", "Alivia la cefalea tensional."),
    120,
    [73, 74, 8],
    [203],
  ],
  [
    2022,
    localized("Массаж от тревоги", "Massage for anxiety", "Masaje para la ansiedad"),
    localized("Медленные поглаживания и дыхание.", "Slow strokes and breathing.", "Caricias lentas y respiración."),
    160,
    [72, 77],
    [203, 210],
  ],
  [
    2023,
    localized("Массаж голеностопа", "Ankle massage", "Masaje de tobillo"),
    localized(
      "Вокруг косточек и по ахиллову сухожилию.",
      "Around the ankle bones and the Achilles.",
      "Alrededor del tobillo y el tendón de Aquiles.",
    ),
    120,
    [32, 28],
    [206],
    [401],
  ],
  [
    2024,
    localized("Утренний самомассаж", "Morning self-massage", "Automasaje matutino"),
    localized(
      "Быстрое растирание всего тела.",
      "A quick rub of the whole body.",
      "Un frotamiento rápido de todo el cuerpo.",
    ),
    150,
    [75, 55],
    [205, 219, 213],
  ],
  [
    2025,
    localized("Вечерний самомассаж", "Evening self-massage", "Automasaje nocturno"),
    localized("Медленно и мягко перед сном.", "Slow and soft before sleep.", "Lento y suave antes de dormir."),
    180,
    [71, 34],
    [204, 220, 210],
  ],
  [
    2026,
    localized("Массаж при фибромиалгии", "Gentle massage for fibromyalgia", "Masaje suave para la fibromialgia"),
    localized(
      "Очень лёгкое давление по всему телу.",
      "Very light pressure all over.",
      "Presión muy ligera por todo el cuerpo.",
    ),
    210,
    [34, 35],
    [210],
    [405],
  ],
];

/**
 * Handed out in turn by index. The last one has no thumb, so readers must cope with its absence.
 * As there are five pictures, it falls to indexes 4, 9, 14 and so on, which are the very entries
 * left without a video; a list of another length would change that pairing.
 */
const pictures: SampleImage[] = [
  { image: "massage_1.jpg", thumb: "massage_1_thumb.jpg" },
  { image: "massage_2.jpg", thumb: "massage_2_thumb.jpg" },
  { image: "massage_3.jpg", thumb: "massage_3_thumb.jpg" },
  { image: "massage_4.jpg", thumb: "massage_4_thumb.jpg" },
  { image: "massage_hands.svg" },
];

/**
 * Keeps the order of the rows. 37 and 56 share no factor, so scores do not repeat within the first
 * 56 rows: indexes 0 to 3 give 40, 77, 58 and 95. Id 2003, at index 2, gets massage_3.jpg and the
 * portrait clip, while 2007, at index 6, has no picture, the landscape clip and 40 + 222 % 56 =
 * 94. An entry with neither picture nor video would first occur at index 34, beyond the present 26
 * rows.
 */
export const massages: readonly SampleMassage[] = rows.map(
  ([id, name, description, durationSeconds, conditionIds, goalIds, contraindicationIds = []], index) => ({
    id,
    name,
    description,
    durationSeconds,
    // Scores spread over 40–95, so that the recommendation has an order to follow.
    benefitScore: 40 + ((index * 37) % 56),
    // Every seventh massage comes without a picture, every fifth without a video.
    ...(index % 7 === 6 ? {} : { image: pictures[index % pictures.length] }),
    ...(index % 5 === 4 ? {} : { video: index % 3 === 2 ? portrait : landscape }),
    conditionIds,
    goalIds,
    contraindicationIds,
  }),
);
