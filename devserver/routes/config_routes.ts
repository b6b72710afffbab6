/*
 * Serves the settings an app reads at start-up and the legal texts as standalone HTML pages. Both
 * draw on the same text records, so the policy in the JSON answer and the one on the page agree.
 * The JSON carries an absolute link to the page, built from the host of the request, and its path
 * has to match the routes that registerRoot adds. Nothing here changes at run time.
 */
import type { FastifyRequest } from "fastify";
import type { DevModule } from "../dev_module";
import {
  legalLanguageOf,
  legalLanguages,
  privacyPolicyTexts,
  userAgreementTexts,
  type LegalDocumentText,
  type LegalLanguage,
} from "./legal_texts";

interface ConfigQuery {
  readonly locale?: string;
}

/**
 * Taken from the request, so links lead back to whichever host and port the client used.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Turns each special character into a numeric reference, "<" into "&#60;". A single pass covers
 * them all, so the "&" of a new reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Each text is escaped before it enters the template; the paragraphs are joined as finished markup
 * and must not be escaped a second time. The language goes in as it is because its type allows
 * just three codes.
 */
function legalPage(language: LegalLanguage, document: LegalDocumentText): string {
  const paragraphs = document.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join("\n");
  return `<!doctype html>
<html lang="${language}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(document.title)}</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">
<h1>${escapeHtml(document.title)}</h1>
<p><small>${escapeHtml(document.updatedLabel)}</small></p>
${paragraphs}
</body>
</html>
`;
}

const supportWallets = [
  { label: "USDT (TRC20)", address: "TQ4vT7s1Gf9pX2mR8cLw3kZ6nH5yJd0aBe" },
  { label: "TON", address: "UQB3n6tK1xVq8RzL5mW2pC9sD4fG7hJ0aYbE6uN1oIqTr" },
];

const adsSettings = {
  enabled: true,
  yandex: { interstitial_ad_unit_id: "demo-interstitial-yandex", native_ad_unit_id: "demo-native-app-yandex" },
  placements: {
    complex_tab_inline: { enabled: true, ad_unit_id: "demo-banner-yandex", cooldown_minutes: 0 },
    player_inline: { enabled: true, ad_unit_id: "demo-banner-yandex", cooldown_minutes: 0 },
    catalog_inline: { enabled: false, ad_unit_id: "demo-banner-yandex", cooldown_minutes: 0 },
    player_start_interstitial: { enabled: true, ad_unit_id: "demo-interstitial-yandex", cooldown_minutes: 15 },
    complex_complete_interstitial: { enabled: true, ad_unit_id: "demo-interstitial-yandex", cooldown_minutes: 0 },
    massage_complete_interstitial: { enabled: true, ad_unit_id: "demo-interstitial-yandex", cooldown_minutes: 0 },
  },
};

/** The application configuration ("/api/app/config") and the legal pages it and the app link to. */
export function configRoutes(): DevModule {
  return {
    name: "config",
    register(api) {
      api.get<{ Querystring: ConfigQuery }>("/app/config", async (request) => {
        // A missing or unsupported locale still gives a usable language, so the lookup of the
        // texts cannot miss.
        const language = legalLanguageOf(request.query.locale);
        const policy = privacyPolicyTexts[language];
        const origin = originOf(request);
        return {
          data: {
            support_project: { url: "https://tamiro.app/support-project", wallets: supportWallets },
            feedback: { url: "https://tamiro.app/support" },
            privacy_policy: {
              title: policy.title,
              updated_label: policy.updatedLabel,
              summary: policy.summary,
              body: policy.paragraphs.join("\n\n"),
              url: `${origin}/${language}/privacy-policy`,
            },
            ads: adsSettings,
          },
        };
      });
    },
    registerRoot(app) {
      // Three languages times two documents make six routes, such as "/en/privacy-policy". Adding
      // a code to legalLanguages adds its pages without a change here.
      for (const language of legalLanguages) {
        for (const [name, texts] of [
          ["privacy-policy", privacyPolicyTexts],
          ["user-agreement", userAgreementTexts],
        ] as const) {
          // The language and texts are bound per iteration, and the page is built anew for each
          // request.
          app.get(`/${language}/${name}`, async (_request, reply) =>
            reply.type("text/html; charset=utf-8").send(legalPage(language, texts[language])),
          );
        }
      }
    },
  };
}
