// Puts the whole demo content together. Pure: the same code gives the same content, and
// nothing is read from outside.
import { photoSvg } from '../pictures'
import { fillRankings, tabProjects } from './beautyServices'
import { buildMenus, buildProjects } from './catalogue'
import {
  appVersions,
  beautySchemes,
  buildDiscounts,
  buildExplainers,
  buildPopular,
  buildPrices,
  hotTopics,
  searchLabel,
  servicePhone,
} from './extras'
import { buildDoctors, buildInstitutions } from './institutions'
import { provinces } from './regions'
import { PictureSink } from './sink'
import { buildCatalogueCategories, buildSymptomTree } from './trees'
import type { DemoContent } from './types'
import { buildWiki } from './wiki'

export function buildDemoContent(): DemoContent {
  // One sink collects the pictures of all builders. Some of them run only inside the returned
  // object, whose values are evaluated from top to bottom, so pictures has to stay behind those
  // calls.
  const pics = new PictureSink()
  const institutions = buildInstitutions(pics)
  const doctors = buildDoctors(pics, institutions)
  const { entries, tree } = buildWiki()
  // buildWiki takes no sink, so the entries' pictures are added here.
  for (const e of entries) pics.add(`wiki/${e.id}.svg`, () => wikiPhoto(e.name, e.projectFeatures, e.id))
  const names = new Map(entries.map((e) => [e.id, e.name]))
  const { categories, tree: reservationTree } = buildCatalogueCategories()
  // The inner call runs first: tabProjects counts what each tab category already holds, adds what
  // is lacking and continues the ids from the length of that list.
  const projects = tabProjects(pics, entries, institutions, buildProjects(pics, entries, institutions))
  const { menus, groups } = buildMenus(pics, entries)
  // Needs both institutions and entries, since it prices each pairing that an institution's
  // profile allows.
  const { cityPrices, hospitalPrices } = buildPrices(pics, institutions, entries)
  return {
    provinces,
    institutions,
    doctors,
    wikiEntries: entries,
    wikiTree: tree,
    symptomTree: buildSymptomTree(names),
    catalogueCategories: categories,
    reservationTree,
    projects,
    menus,
    schemeGroups: groups,
    hotTopics,
    searchLabel,
    explainers: buildExplainers(pics),
    discountActivities: buildDiscounts(pics, institutions, entries),
    popularHos: fillRankings(pics, institutions, buildPopular(pics, institutions)),
    cityPrices,
    hospitalPrices,
    beautySchemes,
    servicePhone,
    appVersions,
    pictures: pics.list,
  }
}

function wikiPhoto(name: string, features: string, id: number): string {
  // Fourteen characters still fit whole; from fifteen on, the first fourteen are kept and an
  // ellipsis is added.
  return photoSvg(name, features.length > 14 ? `${features.slice(0, 14)}…` : features, `wiki-${id}`, 690, 388)
}
