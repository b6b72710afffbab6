/** Sample privacy-policy and user-agreement texts of the development server, per interface language. */
export type LegalLanguage = "ru" | "en" | "es";

/**
 * The type is gone at run time, so this list is what the language lookup and the page routes go
 * through. The compiler rejects a code outside the type but does not notice one left out: such a
 * language would get no pages and its locale would fall back to "ru".
 */
export const legalLanguages: readonly LegalLanguage[] = ["ru", "en", "es"];

/**
 * Reduces a locale to one of the supported languages. "en-US" gives "en", " ES_mx " gives "es",
 * and "de", an empty text or a missing value gives "ru". The result is a key of both text records,
 * so callers can index them without a check.
 */
export function legalLanguageOf(value: unknown): LegalLanguage {
  // Anything but text becomes an empty code; that includes the list that a repeated query key
  // arrives as. Trimming and lower-casing come first, then the part before the first "-" or "_" is
  // kept, so region and script are ignored.
  const code = typeof value === "string" ? value.trim().toLowerCase().split(/[-_]/)[0] : "";
  // The whole code has to be equal, so "eng" is not taken for "en". Searching the list gives back
  // a value of the narrow type, with no cast from plain text.
  return legalLanguages.find((language) => language === code) ?? "ru";
}

/**
 * All fields are plain text. The HTML page escapes them, so a tag written here would show up
 * literally, and the configuration sends them unescaped as JSON strings.
 */
export interface LegalDocumentText {
  readonly title: string;
  /**
   * A finished phrase rather than a date value: nothing parses or formats it, so a new edition
   * means changing it by hand in each language.
   */
  readonly updatedLabel: string;
  /**
   * Sent with the privacy policy in the app configuration; the HTML page leaves it out.
   */
  readonly summary: string;
  /**
   * Each entry becomes one paragraph of the page, and for the policy in the configuration the
   * entries are joined with a blank line between them. The leading numbers are part of the text,
   * so inserting an entry means renumbering those after it.
   */
  readonly paragraphs: readonly string[];
}

/**
 * The record type makes the compiler demand an entry for each language. These texts feed both the
 * configuration answer and the HTML page, so an edit shows in both. The translations run in
 * parallel, six numbered sections each in the same order; keep them in step when changing one.
 */
export const privacyPolicyTexts: Readonly<Record<LegalLanguage, LegalDocumentText>> = {
  ru: {
    title: "Политика конфиденциальности",
    updatedLabel: "Обновлено 1 марта 2025 г.",
    summary: "Какие данные собирает Tamiro, зачем и как их защищает.",
    paragraphs: [
      "1. Какие данные мы собираем. Tamiro хранит выбранные вами состояния здоровья, цели и доступный инвентарь, чтобы составлять персональные программы упражнений. Если вы создаёте аккаунт, мы храним адрес электронной почты и имя.",
      "2. Данные устройства. Вместе с запросами приложение передаёт обезличенный идентификатор установки, версию системы, производителя и модель устройства и версию приложения. Это помогает находить ошибки и улучшать программы.",
      "3. Как мы используем данные. Данные нужны только для работы сервиса: подбора упражнений и массажей, синхронизации настроек между устройствами и поддержки пользователей. Мы не продаём персональные данные.",
      "4. Хранение и защита. Данные передаются по защищённому соединению и хранятся на серверах с ограниченным доступом. Вы можете удалить аккаунт в профиле — вместе с ним удаляются ваши данные.",
      "5. Реклама и аналитика. Приложение может показывать рекламу и отправлять события использования, чтобы понимать, какие функции полезны. События не содержат текстов, которые вы вводите.",
      "6. Связь с нами. Вопросы о данных можно задать через раздел обратной связи в профиле.",
    ],
  },
  en: {
    title: "Privacy policy",
    updatedLabel: "Updated on 1 March 2025",
    summary: "What data Tamiro collects, why, and how it is protected.",
    paragraphs: [
      "1. What we collect. Tamiro keeps the health conditions, goals and equipment you choose in order to build personal exercise programmes. When you create an account we keep your e-mail address and name.",
      "2. Device data. With its requests the app sends an anonymous installation identifier, the system version, the device maker and model, and the app version. This helps us find faults and improve the programmes.",
      "3. How we use data. Data is used only to run the service: choosing exercises and massages, keeping your settings in step across devices, and supporting users. We do not sell personal data.",
      "4. Storage and protection. Data travels over encrypted connections and is kept on servers with restricted access. You can delete your account in the profile; your data is deleted with it.",
      "5. Ads and analytics. The app may show ads and send usage events so that we understand which features help. Events never contain texts you type.",
      "6. Contact. Questions about your data can be sent through the feedback section of the profile.",
    ],
  },
  es: {
    title: "Política de privacidad",
    updatedLabel: "Actualizada el 1 de marzo de 2025",
    summary: "Qué datos recoge Tamiro, para qué y cómo los protege.",
    paragraphs: [
      "1. Qué recogemos. Tamiro guarda las condiciones de salud, los objetivos y el equipamiento que eliges para crear programas de ejercicios personales. Si creas una cuenta, guardamos tu correo electrónico y tu nombre.",
      "2. Datos del dispositivo. Con sus solicitudes la aplicación envía un identificador anónimo de la instalación, la versión del sistema, el fabricante y el modelo del dispositivo y la versión de la aplicación. Así encontramos errores y mejoramos los programas.",
      "3. Cómo usamos los datos. Los datos se usan solo para prestar el servicio: elegir ejercicios y masajes, mantener tus ajustes sincronizados entre dispositivos y atender a los usuarios. No vendemos datos personales.",
      "4. Almacenamiento y protección. Los datos viajan por conexiones cifradas y se guardan en servidores de acceso restringido. Puedes eliminar tu cuenta en el perfil; tus datos se eliminan con ella.",
      "5. Publicidad y analítica. La aplicación puede mostrar anuncios y enviar eventos de uso para saber qué funciones ayudan. Los eventos nunca contienen textos que escribes.",
      "6. Contacto. Puedes enviar preguntas sobre tus datos desde la sección de comentarios del perfil.",
    ],
  },
};

/**
 * Shown as an HTML page only; the app configuration does not carry these texts. As with the
 * policy, the languages match section by section, here with four each.
 */
export const userAgreementTexts: Readonly<Record<LegalLanguage, LegalDocumentText>> = {
  ru: {
    title: "Пользовательское соглашение",
    updatedLabel: "Обновлено 1 марта 2025 г.",
    summary: "Условия использования приложения Tamiro.",
    paragraphs: [
      "1. Tamiro предлагает упражнения и массажи общего оздоровительного характера и не заменяет консультацию врача.",
      "2. Прекратите занятие, если почувствуете боль или недомогание, и обратитесь к специалисту.",
      "3. Пользователь отвечает за сохранность данных своего аккаунта.",
      "4. Мы можем обновлять приложение и эти условия; об изменениях мы сообщим в приложении.",
    ],
  },
  en: {
    title: "User agreement",
    updatedLabel: "Updated on 1 March 2025",
    summary: "The terms of use of the Tamiro app.",
    paragraphs: [
      "1. Tamiro offers general wellness exercises and massages and is not a substitute for medical advice.",
      "2. Stop exercising if you feel pain or unwell, and consult a healthcare professional.",
      "3. You are responsible for keeping your account details safe.",
      "4. We may update the app and these terms; changes are announced in the app.",
    ],
  },
  es: {
    title: "Acuerdo de usuario",
    updatedLabel: "Actualizado el 1 de marzo de 2025",
    summary: "Las condiciones de uso de la aplicación Tamiro.",
    paragraphs: [
      "1. Tamiro ofrece ejercicios y masajes de bienestar general y no sustituye el consejo médico.",
      "2. Deja de hacer ejercicio si sientes dolor o malestar y consulta a un profesional de la salud.",
      "3. Eres responsable de mantener seguros los datos de tu cuenta.",
      "4. Podemos actualizar la aplicación y estas condiciones; los cambios se anuncian en la aplicación.",
    ],
  },
};
