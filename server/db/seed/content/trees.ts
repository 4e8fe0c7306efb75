// The symptom tree (area → problem → encyclopedia entries) and the catalogue categories that
// bookable projects belong to, with the two-level reservation tree built from them.
import type { CatalogueCategory, TreeNode } from './types'

// Top levels sit at 2001+, problems at 2101+: apart from entry ids, which are the leaves.
const symptoms: { id: number; name: string; problems: [number, string, number[]][] }[] = [
  {
    id: 2001,
    name: '眼部问题',
    problems: [
      [2101, '单眼皮', [111, 14, 1]],
      [2102, '内眦赘皮', [112, 3]],
      [2103, '眼袋', [5, 6]],
      [2104, '黑眼圈', [7, 8, 28]],
      [2105, '睁眼无力', [4, 2]],
      [2106, '眉骨低平', [99, 9]],
    ],
  },
  {
    id: 2002,
    name: '鼻部问题',
    problems: [
      [2107, '鼻梁低', [100, 11, 10]],
      [2108, '鼻头大', [12, 13]],
      [2109, '鼻子歪', [101, 15]],
    ],
  },
  {
    id: 2003,
    name: '面部轮廓',
    problems: [
      [2110, '方脸', [102, 103]],
      [2111, '颧骨高', [16]],
      [2112, '下巴短', [24, 17]],
      [2113, '面部凹陷', [18, 19, 20, 27]],
      [2114, '脸部肉多', [21, 102]],
    ],
  },
  {
    id: 2004,
    name: '衰老问题',
    problems: [
      [2115, '皮肤松弛', [29, 30, 31]],
      [2116, '面部下垂', [32, 33, 30]],
      [2117, '动态皱纹', [107]],
      [2118, '法令纹', [23, 27, 19]],
    ],
  },
  {
    id: 2005,
    name: '皮肤问题',
    problems: [
      [2119, '肤色暗沉', [106, 108, 34]],
      [2120, '色斑', [34, 38, 106]],
      [2121, '痘痘痘印', [86, 36, 35]],
      [2122, '毛孔粗大', [88, 35, 37]],
      [2123, '黑头闭口', [105, 37]],
      [2124, '皮肤干燥', [108, 28]],
      [2125, '毛发旺盛', [104, 110]],
    ],
  },
  {
    id: 2006,
    name: '身材问题',
    problems: [
      [2126, '腰腹赘肉', [40, 45]],
      [2127, '腿粗', [41, 26]],
      [2128, '手臂粗', [42]],
      [2129, '胸部扁平', [43, 44]],
      [2130, '肩颈线条', [25]],
    ],
  },
  {
    id: 2007,
    name: '毛发问题',
    problems: [
      [2131, '发际线高', [74]],
      [2132, '头顶稀疏', [46]],
      [2133, '眉毛稀疏', [47]],
    ],
  },
  {
    id: 2008,
    name: '口唇问题',
    problems: [
      [2134, '牙齿发黄', [48, 49]],
      [2135, '牙齿不齐', [109, 50]],
      [2136, '嘴唇薄', [22, 51]],
      [2137, '嘴唇厚', [52]],
    ],
  },
]

/**
 * `names` maps encyclopedia entry ids to their names and must cover each id listed in `symptoms`.
 * An entry may sit under several problems, as 34 does under 2119 and 2120, so leaf ids are not
 * unique within the tree.
 */
export function buildSymptomTree(names: Map<number, string>): TreeNode[] {
  return symptoms.map((s) => ({
    id: s.id,
    name: s.name,
    children: s.problems.map(([id, name, ids]) => ({
      id,
      name,
      children: ids.map((entryId) => {
        // A missing or empty name stops the build, so a wrong id shows up here instead of as a
        // blank leaf on a screen.
        const entryName = names.get(entryId)
        if (!entryName) throw new Error(`symptom ${name} names unknown entry ${entryId}`)
        return { id: entryId, name: entryName, children: [] }
      }),
    })),
  }))
}

/** The encyclopedia entry ids of each problem, joined as the screens send them. */
export function symptomProjectIds(): Map<number, string> {
  // Keeps the listed order: problem 2101 gives "111,14,1". Nothing is checked against the
  // encyclopedia here; buildSymptomTree does that.
  return new Map(symptoms.flatMap((s) => s.problems.map(([id, , ids]) => [id, ids.join(',')] as [number, string])))
}

// The appointment page's fixed tabs ask for categories 2 双眼皮, 12 开眼角, 17 祛眼袋 and
// 32 祛黑眼圈, so the numbering is laid out around them.
const groups: [number, string, [number, string][]][] = [
  [1, '眼部整形', [[2, '双眼皮'], [12, '开眼角'], [17, '祛眼袋'], [32, '祛黑眼圈'], [13, '眉部塑形']]],
  [3, '鼻部整形', [[4, '隆鼻'], [5, '鼻型精修']]],
  [24, '面部轮廓', [[25, '轮廓改善'], [26, '面部填充']]],
  [6, '注射美容', [[7, '玻尿酸'], [8, '肉毒素'], [9, '水光针'], [10, '再生材料']]],
  [11, '抗衰紧致', [[14, '热玛吉'], [15, '超声刀'], [16, '提升紧致']]],
  [18, '皮肤美容', [[19, '光子嫩肤'], [20, '皮秒祛斑'], [21, '点阵激光'], [22, '清洁焕肤'], [23, '激光脱毛']]],
  [27, '身体塑形', [[28, '吸脂塑形'], [29, '胸部整形']]],
  [30, '毛发移植', [[31, '植发']]],
  [33, '口腔美容', [[34, '牙齿美白'], [35, '牙齿矫正']]],
  [36, '唇部塑形', [[37, '唇部塑形']]],
]

/**
 * Both results come from `groups`, so the flat records and the reservation tree share ids, names
 * and order. An id must be used once across both levels, because top categories and their children
 * end up in the same list.
 */
export function buildCatalogueCategories(): { categories: CatalogueCategory[]; tree: TreeNode[] } {
  const categories: CatalogueCategory[] = []
  groups.forEach(([id, name, children], i) => {
    // A parent is pushed before its children, so inserting the list in order meets no reference to
    // a category that is still to come.
    categories.push({ id, name, parentId: null, sort: i + 1 })
    // `sort` starts again at 1 within each parent and follows the position, not the id: 开眼角 has id
    // 12 but gets parent 1 and sort 2.
    children.forEach(([cid, cname], j) => categories.push({ id: cid, name: cname, parentId: id, sort: j + 1 }))
  })
  // The tree carries no `sort`; its order is that of the arrays. Second-level nodes get an empty
  // `children` list, which marks them as leaves.
  const tree = groups.map(([id, name, children]) => ({
    id,
    name,
    children: children.map(([cid, cname]) => ({ id: cid, name: cname, children: [] })),
  }))
  return { categories, tree }
}
