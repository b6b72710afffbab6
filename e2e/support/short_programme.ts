import type { APIRequestContext } from "@playwright/test";
import { addFault } from "./dev_server";

/** A morning programme of one block with one 2-second exercise, on the server's own fixture media. */
export function shortProgramme(baseURL: string): Record<string, unknown> {
  const media = `${baseURL}/media/fixtures`;
  return {
    day_period: "morning",
    title: "Short morning",
    total_duration_seconds: 2,
    total_duration_minutes: 1,
    groups_count: 1,
    groups: [
      {
        id: 11,
        name: "Warm-up",
        duration_seconds: 2,
        exercises_count: 1,
        exercises: [
          {
            id: 101,
            name: "Neck circles",
            duration_seconds: 2,
            repetitions_count: 1,
            sort_order: 1,
            video_url: `${media}/video_landscape.webm`,
            video_width: 160,
            video_height: 90,
            audio_urls: { en: `${media}/voiceover_en_short.ogg` },
          },
        ],
      },
    ],
  };
}

/** Serves the short programme for the workout tab's load and for the player's reload of its day period. */
export async function serveShortProgramme(request: APIRequestContext, baseURL: string): Promise<void> {
  const complex = shortProgramme(baseURL);
  await addFault(request, [
    { method: "POST", path: "/api/complexes/recommendations", status: 200, body: { data: { complexes: [complex] } } },
    { method: "POST", path: "/api/complexes/recommendations/morning", status: 200, body: { data: complex } },
  ]);
}
