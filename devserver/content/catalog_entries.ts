/*
 * Holds the sample catalog as compact rows and expands them, while the module loads, into entries
 * with a name in three languages. Conditions sit inside five groups; goals, equipment and
 * contraindications are flat lists. Exercise blocks refer to all but the groups by numeric id, and
 * the JSON builders index each kind in a map of its own. Changing an id here therefore means
 * changing the blocks that name it, because an unknown id is dropped from the output without an
 * error.
 */
import { localized, type Localized } from "./localized";

/** A condition, goal, piece of equipment or contraindication; `image` is a file under "/media/content/images/". */
export interface SampleEntry {
  /**
   * Unique within its kind. The lookup maps are built from these ids, and with a duplicate the
   * later entry would replace the earlier one.
   */
  readonly id: number;
  readonly name: Localized;
  /**
   * When missing, the entry's JSON has no image_url key at all, rather than an empty one.
   */
  readonly image?: string;
  readonly thumb?: string;
}

/**
 * The group's id is separate from those of its conditions: group 1 and condition 1 both exist, and
 * only conditions go into the id lookup.
 */
export interface SampleConditionGroup extends SampleEntry {
  /**
   * Kept in display order: groupJson embeds a number of them from the front, so the first rows are
   * the ones a shortened group shows.
   */
  readonly conditions: readonly SampleEntry[];
}

/**
 * Positions carry the meaning, and the three names are all plain strings, so the compiler cannot
 * notice two languages that were swapped.
 */
type EntryRow = readonly [id: number, ru: string, en: string, es: string, image?: string];

/**
 * Turns rows into entries in the same order. It is a hoisted function, so the tables below can
 * call it while the module is still loading.
 */
function entries(rows: readonly EntryRow[]): SampleEntry[] {
  // The conditional spread leaves the image key out instead of setting it to undefined: row 3
  // becomes an object with just id and name, while row 1 also gets condition_back.svg.
  return rows.map(([id, ru, en, es, image]) => ({ id, name: localized(ru, en, es), ...(image ? { image } : {}) }));
}

/**
 * Ids 1 to 48. All condition lists end up in one map, so the ranges of the five lists must not
 * overlap. Only 1, 2 and 15 have a picture, which gives clients entries both with and without one.
 * This is by far the longest list, and so the one that shows how a long group behaves.
 */
const musculoskeletal: EntryRow[] = [
  [1, "Боль в пояснице", "Lower back pain", "Dolor lumbar", "condition_back.svg"],
  [2, "Боль в шее", "Neck pain", "Dolor de cuello", "condition_neck.svg"],
  [3, "Сколиоз", "Scoliosis", "Escoliosis"],
  [4, "Кифоз", "Kyphosis", "Cifosis"],
  [5, "Гиперлордоз", "Hyperlordosis", "Hiperlordosis"],
  [6, "Грыжа межпозвонкового диска", "Herniated disc", "Hernia discal"],
  [7, "Протрузия диска", "Disc protrusion", "Protrusión discal"],
  [8, "Шейный остеохондроз", "Cervical osteochondrosis", "Osteocondrosis cervical"],
  [9, "Грудной остеохондроз", "Thoracic osteochondrosis", "Osteocondrosis torácica"],
  [10, "Поясничный остеохондроз", "Lumbar osteochondrosis", "Osteocondrosis lumbar"],
  [11, "Ишиас", "Sciatica", "Ciática"],
  [12, "Спондилёз", "Spondylosis", "Espondilosis"],
  [13, "Спондилолистез", "Spondylolisthesis", "Espondilolistesis"],
  [14, "Анкилозирующий спондилит", "Ankylosing spondylitis", "Espondilitis anquilosante"],
  [15, "Артроз коленного сустава", "Knee osteoarthritis", "Artrosis de rodilla", "condition_knee.svg"],
  [16, "Артроз тазобедренного сустава", "Hip osteoarthritis", "Artrosis de cadera"],
  [17, "Импинджмент плеча", "Shoulder impingement", "Pinzamiento de hombro"],
  [18, "Замороженное плечо", "Frozen shoulder", "Hombro congelado"],
  [19, "Локоть теннисиста", "Tennis elbow", "Codo de tenista"],
  [20, "Туннельный синдром запястья", "Carpal tunnel syndrome", "Síndrome del túnel carpiano"],
  [21, "Плоскостопие", "Flat feet", "Pie plano"],
  [22, "Подошвенный фасциит", "Plantar fasciitis", "Fascitis plantar"],
  [23, "Остеопороз", "Osteoporosis", "Osteoporosis"],
  [24, "Ревматоидный артрит", "Rheumatoid arthritis", "Artritis reumatoide"],
  [25, "Подагра", "Gout", "Gota"],
  [26, "Бурсит", "Bursitis", "Bursitis"],
  [27, "Тендинит", "Tendinitis", "Tendinitis"],
  [28, "Тендинопатия ахиллова сухожилия", "Achilles tendinopathy", "Tendinopatía aquílea"],
  [29, "Пателлофеморальная боль", "Patellofemoral pain", "Dolor patelofemoral"],
  [30, "Восстановление после травмы мениска", "Meniscus injury recovery", "Recuperación de lesión de menisco"],
  [31, "Реабилитация после пластики ПКС", "ACL reconstruction rehab", "Rehabilitación de LCA"],
  [32, "Растяжение голеностопа", "Ankle sprain", "Esguince de tobillo"],
  [33, "Растяжение мышц", "Muscle strain", "Distensión muscular"],
  [34, "Фибромиалгия", "Fibromyalgia", "Fibromialgia"],
  [35, "Миофасциальная боль", "Myofascial pain", "Dolor miofascial"],
  [36, "Усталость от сидячей позы", "Postural fatigue", "Fatiga postural"],
  [37, "Синдром «текстовой шеи»", "Text neck", "Cuello de texto"],
  [38, "Скованность грудного отдела", "Thoracic stiffness", "Rigidez torácica"],
  [39, "Перекос таза", "Pelvic tilt", "Inclinación pélvica"],
  [40, "Синдром грушевидной мышцы", "Piriformis syndrome", "Síndrome del piramidal"],
  [41, "Боль в крестцово-подвздошном суставе", "Sacroiliac joint pain", "Dolor sacroilíaco"],
  [42, "Боль в копчике", "Tailbone pain", "Dolor de coxis"],
  [43, "Дисфункция ВНЧС", "Jaw joint disorder", "Trastorno de la ATM"],
  [44, "Гипермобильность суставов", "Joint hypermobility", "Hiperlaxitud articular"],
  [45, "Вальгусная деформация стопы", "Bunion", "Juanete"],
  [46, "Боль в запястье", "Wrist pain", "Dolor de muñeca"],
  [47, "Напряжение задней поверхности бедра", "Tight hamstrings", "Isquiotibiales tensos"],
  [48, "Сутулость", "Rounded shoulders", "Hombros encorvados"],
];

/**
 * Starts at 51, leaving 49 and 50 free after the previous list. Exercise block 1022 draws on 51,
 * 54 and 56.
 */
const heart: EntryRow[] = [
  [51, "Гипертония", "High blood pressure", "Hipertensión"],
  [52, "Гипотония", "Low blood pressure", "Hipotensión"],
  [53, "Варикоз", "Varicose veins", "Varices"],
  [54, "Аритмия", "Arrhythmia", "Arritmia"],
  [55, "Плохое кровообращение в ногах", "Poor leg circulation", "Mala circulación en las piernas"],
  [56, "Восстановление после инфаркта", "Heart attack recovery", "Recuperación tras un infarto"],
  [57, "Отёки ног", "Swollen legs", "Piernas hinchadas"],
  [58, "Холодные руки и ноги", "Cold hands and feet", "Manos y pies fríos"],
];

/**
 * Ids 61 to 66. Block 1011 names 61 first, so its exercises are each tagged with that condition
 * alone, although the block itself carries 61 to 65.
 */
const breathing: EntryRow[] = [
  [61, "Бронхиальная астма", "Asthma", "Asma"],
  [62, "Хронический бронхит", "Chronic bronchitis", "Bronquitis crónica"],
  [63, "Восстановление после пневмонии", "Pneumonia recovery", "Recuperación de neumonía"],
  [64, "Одышка", "Shortness of breath", "Falta de aire"],
  [65, "Поверхностное дыхание", "Shallow breathing", "Respiración superficial"],
  [66, "Храп", "Snoring", "Ronquidos"],
];

/**
 * Ids 71 to 77. Blocks may mix groups: block 1002 lists 73 from here beside neck conditions 2, 8
 * and 37.
 */
const nerves: EntryRow[] = [
  [71, "Бессонница", "Insomnia", "Insomnio"],
  [72, "Тревожность", "Anxiety", "Ansiedad"],
  [73, "Головная боль напряжения", "Tension headache", "Cefalea tensional"],
  [74, "Мигрень", "Migraine", "Migraña"],
  [75, "Хроническая усталость", "Chronic fatigue", "Fatiga crónica"],
  [76, "Синдром беспокойных ног", "Restless legs", "Piernas inquietas"],
  [77, "Эмоциональное выгорание", "Burnout", "Agotamiento"],
];

/**
 * Ids 81 to 85. Block 1017 names all of them but 84, so that condition has no exercise block and
 * can stand for an empty result when filtering blocks by condition.
 */
const digestion: EntryRow[] = [
  [81, "Вздутие живота", "Bloating", "Hinchazón abdominal"],
  [82, "Запоры", "Constipation", "Estreñimiento"],
  [83, "Синдром раздражённого кишечника", "Irritable bowel", "Colon irritable"],
  [84, "Изжога", "Heartburn", "Acidez"],
  [85, "Медленное пищеварение", "Slow digestion", "Digestión lenta"],
];

/**
 * The row lists above must be declared before this array, because entries reads them at once while
 * the module loads. Every group has a picture, some PNG and some SVG, unlike the conditions
 * inside, which mostly have none.
 */
export const conditionGroups: readonly SampleConditionGroup[] = [
  {
    id: 1,
    name: localized("Опорно-двигательный аппарат", "Bones, joints and muscles", "Huesos, articulaciones y músculos"),
    image: "group_musculoskeletal.png",
    conditions: entries(musculoskeletal),
  },
  {
    id: 2,
    name: localized("Сердце и сосуды", "Heart and blood vessels", "Corazón y vasos sanguíneos"),
    image: "group_heart.png",
    conditions: entries(heart),
  },
  {
    id: 3,
    name: localized("Дыхание", "Breathing", "Respiración"),
    image: "group_breathing.svg",
    conditions: entries(breathing),
  },
  {
    id: 4,
    name: localized("Нервная система и сон", "Nerves and sleep", "Nervios y sueño"),
    image: "group_sleep.svg",
    conditions: entries(nerves),
  },
  {
    id: 5,
    name: localized("Пищеварение", "Digestion", "Digestión"),
    image: "group_digestion.png",
    conditions: entries(digestion),
  },
];

/**
 * Ids 201 to 224. The first six have pictures and the rest do not. The order of this list does not
 * matter to a block, which names goals by id and puts first the one that its exercises inherit.
 */
export const goals: readonly SampleEntry[] = entries([
  [201, "Гибкость", "Flexibility", "Flexibilidad", "goal_flexibility.svg"],
  [202, "Осанка", "Posture", "Postura", "goal_posture.svg"],
  [203, "Снятие стресса", "Stress relief", "Alivio del estrés", "goal_stress.svg"],
  [204, "Крепкий сон", "Better sleep", "Dormir mejor", "goal_sleep.svg"],
  [205, "Бодрость", "More energy", "Más energía", "goal_energy.svg"],
  [206, "Равновесие", "Balance", "Equilibrio", "goal_balance.svg"],
  [207, "Сильный корпус", "Core strength", "Core fuerte"],
  [208, "Выносливость", "Endurance", "Resistencia"],
  [209, "Подвижность суставов", "Joint mobility", "Movilidad articular"],
  [210, "Расслабление", "Relaxation", "Relajación"],
  [211, "Концентрация", "Focus", "Concentración"],
  [212, "Глубокое дыхание", "Deeper breathing", "Respiración profunda"],
  [213, "Кровообращение", "Circulation", "Circulación"],
  [214, "Сильная спина", "Strong back", "Espalda fuerte"],
  [215, "Сильные ноги", "Strong legs", "Piernas fuertes"],
  [216, "Сильные руки", "Strong arms", "Brazos fuertes"],
  [217, "Здоровье суставов", "Joint health", "Salud articular"],
  [218, "Восстановление после работы", "Recovery after work", "Recuperación tras el trabajo"],
  [219, "Утреннее пробуждение", "Morning wake-up", "Despertar matutino"],
  [220, "Вечернее расслабление", "Evening wind-down", "Relajación nocturna"],
  [221, "Активное долголетие", "Healthy ageing", "Envejecimiento activo"],
  [222, "Мышцы тазового дна", "Pelvic floor", "Suelo pélvico"],
  [223, "Отдых для глаз", "Eye relaxation", "Descanso visual"],
  [224, "Контроль веса", "Weight control", "Control del peso"],
]);

/** Names chosen so that each of the equipment icons has an entry, and the towel matches none. */
export const equipment: readonly SampleEntry[] = entries([
  [301, "Гантели", "Dumbbells", "Mancuernas"],
  [302, "Массажный ролик", "Foam roller", "Foam roller"],
  [303, "Стул", "Chair", "Silla"],
  [304, "Коврик для йоги", "Yoga mat", "Esterilla de yoga"],
  [305, "Фитбол", "Fitball", "Fitball"],
  [306, "Резиновая лента", "Resistance band", "Banda elástica"],
  [307, "Полотенце", "Towel", "Toalla", "equipment_towel.svg"],
]);

/**
 * Ids 401 to 405, none with a picture. Blocks may name none of them, in which case the JSON still
 * carries an empty list.
 */
export const contraindications: readonly SampleEntry[] = entries([
  [401, "Острая боль", "Acute pain", "Dolor agudo"],
  [402, "Беременность", "Pregnancy", "Embarazo"],
  [403, "Высокое давление в моменте", "Blood pressure spike", "Pico de tensión"],
  [404, "Недавняя операция", "Recent surgery", "Cirugía reciente"],
  [405, "Повреждение кожи", "Broken skin", "Piel lesionada"],
]);
