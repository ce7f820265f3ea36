/*
 * Builds the three texts of a programme tile from a record of one of four programmes. The records
 * carry '' for a missing value, and the functions test for that instead of null. Dates go through
 * a formatter supplied by the caller.
 */
import type {
  DspHistory,
  LnsSqHistory,
  MnpHistory,
  ProgramLists,
  VitaminAHistory,
} from '../../../services/api/beneficiariesApi';

/**
 * One filled list is enough; the sum is 0 only when all four are empty.
 */
export function hasAnyProgram(lists: ProgramLists): boolean {
  return lists.vitaminA.length + lists.mnp.length + lists.lnsSq.length + lists.dsp.length > 0;
}

export interface ProgramTileTexts {
  title: string;
  subtitle: string;
  trailing: string;
}

type DateText = (text: string) => string;

/** "<value><unit>" when the value is there, else nothing. */
function withUnit(text: string, unit: string): string {
  // Without this check a missing count would leave a bare " sachets" on the tile.
  return text === '' ? '' : `${text}${unit}`;
}

export function vitaminATile(r: VitaminAHistory, date: DateText): ProgramTileTexts {
  return {
    title: `${r.round} ${r.year}`,
    subtitle: date(r.distributionDate),
    trailing: withUnit(r.capsuleColor, ' capsule'),
  };
}

export function mnpTile(r: MnpHistory, date: DateText): ProgramTileTexts {
  return {
    title: r.ageGroup,
    subtitle: date(r.dateGiven),
    trailing: withUnit(r.sachets, ' sachets'),
  };
}

/** The weight when the record has one, else the sachets. */
export function lnsSqTile(r: LnsSqHistory, date: DateText): ProgramTileTexts {
  // `withUnit` gives '' for a missing weight, which is falsy, so `||` moves on to the sachets. A
  // weight of "0" still shows as "0 kg".
  return {
    title: r.ageGroup,
    subtitle: date(r.dateGiven),
    trailing: withUnit(r.weight, ' kg') || withUnit(r.sachets, ' sachets'),
  };
}

export function dspTile(r: DspHistory, date: DateText): ProgramTileTexts {
  // The "Enrolled: " label stays even without a date, while the "Ended" part disappears with an
  // empty end date.
  return {
    title: `Cycle ${r.cycleYear} — ${r.status}`,
    subtitle:
      `Enrolled: ${date(r.enrollmentDate)}` + (r.endDate === '' ? '' : `  •  Ended: ${date(r.endDate)}`),
    trailing: withUnit(r.postWeight, ' kg (post)'),
  };
}
