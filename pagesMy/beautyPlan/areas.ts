// The beauty plan's body areas with their problems, where each problem's bubble stands around
// the central picture, and the encyclopedia entry each one proposes (none where the service has
// no plan for it yet).

export interface Problem {
  name: string
  position: Position
  proId?: number
}

export interface Area {
  name: string
  type: number
  icon: string
  activeIcon: string
  problems: Problem[]
}

export type Position =
  | 'topLeft' | 'topRight' | 'middleLeft' | 'middleRight' | 'bottomLeft' | 'bottomRight'
  | 'topLeftTwo' | 'middleLeftTwo' | 'middleRightTwo' | 'bottomLeftTwo' | 'bottomRightTwo'
  | 'topLeftThree' | 'topRightThree' | 'middleRightThree' | 'bottomLeftThree' | 'bottomLeftFour'

/** Percent offsets inside the picture's frame: from the left or the right edge, and from the top. */
export const POSITIONS: Record<Position, { side: 'left' | 'right'; x: number; y: number }> = {
  topLeft: { side: 'left', x: 6, y: 14 },
  topRight: { side: 'right', x: 6, y: 14 },
  middleLeft: { side: 'left', x: 3, y: 43 },
  middleRight: { side: 'right', x: 3, y: 43 },
  bottomLeft: { side: 'left', x: 6, y: 72 },
  bottomRight: { side: 'right', x: 6, y: 72 },
  topLeftTwo: { side: 'left', x: 10, y: 10 },
  middleLeftTwo: { side: 'left', x: 2, y: 37 },
  middleRightTwo: { side: 'right', x: 2, y: 50 },
  bottomLeftTwo: { side: 'left', x: 10, y: 78 },
  bottomRightTwo: { side: 'right', x: 4, y: 72 },
  topLeftThree: { side: 'left', x: 4, y: 8 },
  topRightThree: { side: 'right', x: 4, y: 8 },
  middleRightThree: { side: 'right', x: 2, y: 40 },
  bottomLeftThree: { side: 'left', x: 2, y: 62 },
  bottomLeftFour: { side: 'left', x: 12, y: 84 },
}

const p = (name: string, position: Position, proId?: number): Problem => ({ name, position, ...(proId ? { proId } : {}) })

export const AREAS: Area[] = [
  { name: '眉眼', type: 1, problems: [p('单眼皮', 'topLeft'), p('眉骨低', 'topRight'), p('眼袋', 'middleLeft'), p('内眦赘皮', 'bottomLeft'), p('眼皮松弛', 'bottomRight')] },
  { name: '鼻部', type: 2, problems: [p('鼻梁低', 'topLeft', 100), p('鼻梁宽', 'bottomLeft'), p('歪鼻', 'middleRight', 101)] },
  { name: '面部', type: 3, problems: [p('咬肌肥大', 'topLeft', 102), p('凹陷扁平', 'topRight'), p('下颌宽大', 'bottomLeft', 103), p('松弛下垂', 'bottomRight')] },
  { name: '毛发', type: 4, problems: [p('发际线高', 'middleLeft', 74), p('腋/四肢毛', 'middleRightTwo', 104)] },
  {
    name: '皮肤',
    type: 5,
    problems: [
      p('黑头/白头', 'topLeftThree', 105), p('肤色黑黄/不均', 'topRightThree', 106), p('痘痘/痘印', 'middleLeftTwo', 86), p('敏感泛红', 'middleRightThree'),
      p('毛孔粗大', 'bottomLeftThree', 88), p('皱纹', 'bottomLeftFour', 107), p('干燥', 'bottomRightTwo', 108),
    ],
  },
  { name: '口唇', type: 6, problems: [p('牙齿畸形', 'topLeftTwo', 109), p('牙黄', 'topRight'), p('唇形不佳', 'bottomLeftTwo'), p('唇毛', 'bottomRight', 110)] },
].map((a) => ({ ...a, icon: `beauty/icon${a.type}.png`, activeIcon: `beauty/iconActive${a.type}.png` }))

/** What shows before any area is tapped: the eye problems, with the plans the service starts on. */
export const START_AREA: Area = {
  ...AREAS[0],
  problems: [p('单眼皮', 'topLeft', 111), p('眉骨低', 'topRight', 99), p('眼袋', 'middleLeft'), p('内眦赘皮', 'bottomLeft', 112), p('眼皮松弛', 'bottomRight')],
}
