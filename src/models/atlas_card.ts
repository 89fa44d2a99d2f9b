// Knowledge cards (atlas cards) collected by finishing lessons, their tiers, and the mascot coach's moods.
import { localIsoString, parseLocalIso } from "../core/local_dates";
import { asObject, type JsonObject, optionalText, requireText } from "./json_read";

export enum CardTier {
  normal = "normal",
  silver = "silver",
  gold = "gold",
}

export const kCardTiers: readonly CardTier[] = [CardTier.normal, CardTier.silver, CardTier.gold];

/** The tier's rank for comparison: normal 0, silver 1, gold 2. */
export function cardTierRank(tier: CardTier): number {
  return kCardTiers.indexOf(tier);
}

/** The tier of a name; an unrecognised or missing name gives normal. */
export function cardTierFromJson(name: string | null | undefined): CardTier {
  return kCardTiers.find((t) => t === name) ?? CardTier.normal;
}

/** The mascot's moods (drawn as emoji by the mascot banner); never stored. */
export enum CoachMood {
  neutral = "neutral",
  confused = "confused",
  aha = "aha",
  highFive = "highFive",
  sleepy = "sleepy",
}

export const kCoachMoods: readonly CoachMood[] = [
  CoachMood.neutral,
  CoachMood.confused,
  CoachMood.aha,
  CoachMood.highFive,
  CoachMood.sleepy,
];

export class AtlasCard {
  readonly nodeId: string;
  /** The card's title. */
  readonly atlasName: string;
  /** One-line definition. */
  readonly humanDef: string;
  /** The praise shown when the card is collected. */
  readonly powerLine: string;
  /** Pointer to the next stop. */
  readonly nextHook: string;
  readonly tier: CardTier;
  /** When the card was last collected; absent on catalogue templates. */
  readonly collectedAt: Date | undefined;

  constructor(a: {
    nodeId: string;
    atlasName: string;
    humanDef: string;
    powerLine: string;
    nextHook: string;
    tier?: CardTier;
    collectedAt?: Date;
  }) {
    this.nodeId = a.nodeId;
    this.atlasName = a.atlasName;
    this.humanDef = a.humanDef;
    this.powerLine = a.powerLine;
    this.nextHook = a.nextHook;
    this.tier = a.tier ?? CardTier.normal;
    this.collectedAt = a.collectedAt;
  }

  /** The same card texts with another tier and collection time. */
  copyWith(change: { tier?: CardTier; collectedAt?: Date }): AtlasCard {
    return new AtlasCard({
      ...this,
      tier: change.tier ?? this.tier,
      collectedAt: "collectedAt" in change ? change.collectedAt : this.collectedAt,
    });
  }

  /**
   * "nodeId" is required; the four texts default to empty, an unknown tier to normal, and a collection time
   * that cannot be read counts as absent.
   */
  static fromJson(value: unknown): AtlasCard {
    const map = asObject(value, "AtlasCard");
    const tier = map.tier;
    const collectedAt = map.collectedAt;
    return new AtlasCard({
      nodeId: requireText(map, "nodeId"),
      atlasName: optionalText(map, "atlasName") ?? "",
      humanDef: optionalText(map, "humanDef") ?? "",
      powerLine: optionalText(map, "powerLine") ?? "",
      nextHook: optionalText(map, "nextHook") ?? "",
      tier: cardTierFromJson(typeof tier === "string" ? tier : undefined),
      collectedAt: typeof collectedAt === "string" ? parseLocalIso(collectedAt) : undefined,
    });
  }

  toJson(): JsonObject {
    return {
      nodeId: this.nodeId,
      atlasName: this.atlasName,
      humanDef: this.humanDef,
      powerLine: this.powerLine,
      nextHook: this.nextHook,
      tier: this.tier,
      collectedAt: this.collectedAt ? localIsoString(this.collectedAt) : null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
