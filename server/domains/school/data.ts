// The development server's driving schools: fictional schools of a few
// cities, written by us. 北京 has 3 top schools and 25 others, enough to
// page through; 上海 and 广州 a few each; the other cities none. Photos are
// ours, drawn by scripts/make-school-art.mjs.

export const SCHOOL_ART = '/media/school/'

/** The school tab's banner picture. */
export const PROMOTION_PICTURE = `${SCHOOL_ART}promotion.svg`

/** The scenes a school photo shows; each is drawn in PHOTO_TINTS colourings. */
export const SCHOOL_SCENES = ['campus', 'field', 'fleet', 'classroom', 'slope', 'shuttle'] as const
export type SchoolScene = (typeof SCHOOL_SCENES)[number]
export const PHOTO_TINTS = 3

export const schoolPhoto = (scene: SchoolScene, tint: number) => `${SCHOOL_ART}${scene}-${(tint % PHOTO_TINTS) + 1}.svg`

export type ClassKind = 'c1' | 'c2' | 'vip' | 'weekend' | 'night'
export const CLASS_KINDS: readonly ClassKind[] = ['c1', 'c2', 'vip', 'weekend', 'night']
export const classPhoto = (kind: ClassKind) => `${SCHOOL_ART}class-${kind}.svg`

export interface ClassTemplate {
  title: string
  introduction: string
  /** Added to the city's base fee. */
  extra: number
  paragraphs: readonly string[]
}

export const CLASS_TEMPLATES: Readonly<Record<ClassKind, ClassTemplate>> = {
  c1: {
    title: 'C1 普通班',
    introduction: '手动挡小型汽车，工作日练车，学时透明',
    extra: 0,
    paragraphs: [
      'C1 驾照可以驾驶手动挡和自动挡小型汽车，以后换车、开货车准驾车型更宽。',
      '班型包含科目一理论辅导、科目二与科目三的规定学时和一次考场模拟；练车按周预约，每次两学时。',
    ],
  },
  c2: {
    title: 'C2 自动挡班',
    introduction: '自动挡上手快，城市通勤首选',
    extra: 300,
    paragraphs: [
      'C2 驾照只能驾驶自动挡小型汽车，不用踩离合、不会熄火，坡道起步也更轻松，适合只在城里开车的学员。',
      '科目二场地训练与科目三路考训练均使用自动挡教练车，考试车型与练车车型一致。',
    ],
  },
  vip: {
    title: 'C1 VIP 一对一',
    introduction: '专属教练全程带教，约车优先，考前加练',
    extra: 3000,
    paragraphs: [
      '从报名到拿证由同一位教练负责，练车时间随你定，节假日也可以约车。',
      '考前安排两次考场实车熟悉，补考费用由驾校承担一次。',
    ],
  },
  weekend: {
    title: '周末班',
    introduction: '周六周日集中练车，上班不耽误',
    extra: 500,
    paragraphs: [
      '周六、周日全天开班，上午练科目二、下午练科目三，两个月左右可以完成全部学时。',
      '平时可以在手机上刷题准备科目一和科目四，周末只管练车。',
    ],
  },
  night: {
    title: 'C2 夜训班',
    introduction: '下班后练车，训练场灯光照明',
    extra: 400,
    paragraphs: [
      '每天 18:30 到 21:30 开训，训练场全场照明，另有夜间灯光模拟训练，为科目三夜考做好准备。',
      '夜训班使用自动挡教练车，每车最多带两名学员。',
    ],
  },
}

export interface CitySchools {
  cityId: string
  /** The C1 fee of the city, before each school's own difference. */
  baseFee: number
  schools: readonly SchoolSeed[]
}

export interface SchoolSeed {
  title: string
  area: string
  /** The street address inside the district. */
  street: string
  introduction: string
  /** "" for a school that gave no number. */
  tel: string
  top?: boolean
  /** The deposit of a sign-up for the school itself, in yuan. */
  booking: number
  /** How many photos (1 to 3). */
  photos: 1 | 2 | 3
  classes: readonly ClassKind[]
  /** Added to every class fee of the school. */
  feeOffset: number
  /** When the school was founded; the description says so. */
  founded: number
  /** The training ground, in mu. */
  ground: number
  cars: number
}

// School fields in one line each: title, district, street, introduction, tel,
// booking, photos, classes, fee offset, founded, ground, cars.
type Row = [string, string, string, string, string, number, 1 | 2 | 3, readonly ClassKind[], number, number, number, number]

const rows = (list: readonly Row[], top = 0): SchoolSeed[] =>
  list.map(([title, area, street, introduction, tel, booking, photos, classes, feeOffset, founded, ground, cars], i) => ({
    title,
    area,
    street,
    introduction,
    tel,
    top: i < top,
    booking,
    photos,
    classes,
    feeOffset,
    founded,
    ground,
    cars,
  }))

export const CITY_SCHOOLS: readonly CitySchools[] = [
  {
    cityId: '110100',
    baseFee: 4980,
    schools: rows(
      [
        ['京安驾校', '朝阳区', '东坝乡驹子房路18号', '三十年老校，科目二科目三自有考场', '010-84391620', 200, 3, ['c1', 'c2', 'vip'], 200, 1994, 260, 180],
        ['顺程驾校', '海淀区', '西北旺镇永丰路66号', '一人一车一教练，随到随学', '010-62458871', 200, 2, ['c1', 'c2', 'weekend'], 0, 2003, 180, 120],
        ['燕岭驾校', '昌平区', '沙河镇北二村路9号', '免费班车接送，覆盖周边十个地铁站', '010-69718830', 0, 2, ['c1', 'c2'], -200, 2008, 150, 96],
        ['平安驾校', '丰台区', '花乡榆树庄路27号', '女教练带教，耐心细致', '010-63702418', 200, 1, ['c1', 'c2', 'night'], -100, 2001, 120, 80],
        ['安达驾校', '通州区', '台湖镇次渠南路5号', '自动挡专场，练车不排队', '010-80561193', 0, 2, ['c2', 'night'], -300, 2011, 110, 72],
        ['金桥驾校', '朝阳区', '豆各庄乡水牛坊路3号', '科目三路线与考场路线一致', '010-85381267', 0, 1, ['c1', 'c2'], 100, 1998, 140, 90],
        ['西山驾校', '石景山区', '五里坨街道隆恩寺路12号', '山地坡道专项训练，冬季不停训', '010-88794025', 0, 2, ['c1', 'weekend'], 0, 2005, 100, 64],
        ['育英驾校', '海淀区', '温泉镇白家疃路21号', '大学生报名有学生价', '010-62451736', 200, 1, ['c1', 'c2', 'weekend'], -400, 2009, 130, 85],
        ['永定驾校', '门头沟区', '永定镇石龙北路8号', '', '010-60856342', 0, 1, ['c1', 'c2'], -500, 2006, 90, 50],
        ['潮白驾校', '顺义区', '李桥镇沿河路16号', '训练场宽敞，五项分区练习', '010-69473310', 0, 2, ['c1', 'c2'], -300, 2000, 200, 110],
        ['良乡驾校', '房山区', '良乡镇刘丈路2号', '学时制培训，按学时付费', '010-81358874', 0, 1, ['c1', 'weekend'], -600, 2004, 160, 70],
        ['亦庄驾校', '大兴区', '亦庄镇博兴九路10号', '经开区企业员工团体报名优惠', '010-67855120', 200, 2, ['c1', 'c2', 'night'], 0, 2012, 120, 88],
        ['天坛驾校', '东城区', '永定门外大街甲3号', '城区报名点，班车直达训练场', '010-67219486', 0, 1, ['c1', 'c2'], 300, 1996, 80, 60],
        ['什刹海驾校', '西城区', '德胜门外大街11号', '老城区报名点，周末有班车', '', 0, 1, ['c1', 'weekend'], 200, 1999, 70, 45],
        ['温榆驾校', '朝阳区', '孙河乡温榆河路7号', '河边新场地，教练车全部新换', '010-84598213', 0, 2, ['c1', 'c2'], 0, 2015, 170, 100],
        ['奥森驾校', '朝阳区', '北苑路大屯段33号', '晚班开到九点半，下班来得及', '010-64936507', 200, 1, ['c2', 'night'], 100, 2010, 90, 58],
        ['北苑驾校', '朝阳区', '来广营乡清河营路19号', '科目一科目四考前押题讲解', '010-84922630', 0, 1, ['c1', 'c2'], 0, 2002, 110, 66],
        ['玉泉驾校', '海淀区', '四季青镇杏石口路45号', '夜间灯光模拟专项练习', '010-88452791', 0, 2, ['c1', 'night'], 100, 2007, 100, 62],
        ['卢沟驾校', '丰台区', '长辛店镇大灰厂路6号', '报名即送科目一题库会员', '010-83865402', 0, 1, ['c1', 'c2'], -200, 2003, 150, 92],
        ['宋庄驾校', '通州区', '宋庄镇徐宋路24号', '村里的训练场，价格实在', '010-69598316', 0, 1, ['c1', 'weekend'], -700, 1997, 180, 75],
        ['南口驾校', '昌平区', '南口镇交通路14号', '山区路段实车教学', '010-69771258', 0, 1, ['c1', 'c2'], -400, 2001, 210, 80],
        ['回龙观驾校', '昌平区', '回龙观镇同成街2号', '社区报名点，步行可到', '010-81759032', 200, 2, ['c1', 'c2', 'weekend'], 0, 2013, 95, 70],
        ['黄村驾校', '大兴区', '黄村镇狼垡路30号', '大车小车都能学', '010-61267845', 0, 1, ['c1', 'c2'], -300, 1995, 230, 130],
        ['后沙峪驾校', '顺义区', '后沙峪镇安华街9号', '机场附近，航空公司员工常来', '010-80498113', 0, 1, ['c1', 'night'], 0, 2009, 140, 84],
        ['长阳驾校', '房山区', '长阳镇长政南街15号', '地铁房山线长阳站旁', '010-80352479', 0, 2, ['c1', 'c2'], -500, 2014, 125, 68],
        ['西红门驾校', '大兴区', '西红门镇宏业路4号', '报名后三天内安排练车', '010-60278596', 0, 1, ['c2', 'weekend'], -100, 2011, 105, 60],
        ['望京驾校', '朝阳区', '崔各庄乡南皋路28号', '望京、酒仙桥一带班车接送', '010-64391752', 200, 2, ['c1', 'c2', 'vip'], 400, 2006, 115, 76],
        ['青龙湖驾校', '房山区', '青龙湖镇青龙湖路1号', '湖边训练场，周边路况简单', '010-80382610', 0, 1, ['c1', 'c2'], -800, 2016, 190, 72],
      ],
      3,
    ),
  },
  {
    cityId: '310100',
    baseFee: 5800,
    schools: rows(
      [
        ['浦江驾校', '浦东新区', '川沙路5588号', '浦东老牌驾校，考场就在场内', '021-58923341', 200, 3, ['c1', 'c2', 'vip'], 200, 1993, 240, 160],
        ['申城驾校', '徐汇区', '华泾路1200号', '地铁站免费接驳，练车不等车', '021-64963170', 0, 2, ['c1', 'c2'], 0, 2004, 130, 90],
        ['莘庄驾校', '闵行区', '莘北路608号', '周末班和夜训班都有', '021-54431286', 200, 1, ['c2', 'weekend', 'night'], -300, 2008, 110, 72],
        ['安亭驾校', '嘉定区', '墨玉路310号', '汽车城里学开车', '021-69578825', 0, 2, ['c1', 'c2'], -500, 2002, 200, 110],
      ],
      2,
    ),
  },
  {
    cityId: '440100',
    baseFee: 4380,
    schools: rows(
      [
        ['珠江驾校', '天河区', '黄埔大道东668号', '珠江边的大训练场，考场同款车型', '020-85561092', 200, 2, ['c1', 'c2', 'night'], 200, 1997, 220, 140],
        ['白云山驾校', '白云区', '广园中路318号', '一车两人，练车时间足', '020-86352741', 0, 1, ['c1', 'c2'], 0, 2005, 150, 95],
        ['南村驾校', '番禺区', '南村镇兴南大道98号', '番禺本地学员口碑好', '020-34821650', 0, 2, ['c1', 'weekend'], -300, 2010, 180, 88],
      ],
      1,
    ),
  },
]

/** A school's description, HTML: its history, ground and fleet, the course, the sign-up steps. */
export function schoolContent(school: SchoolSeed, cityName: string): string {
  const reach = school.tel ? `电话咨询 ${school.tel}，或` : ''
  return [
    `<p><strong>${school.title}</strong>成立于 ${school.founded} 年，位于${cityName}${school.area}${school.street}，训练场占地约 ${school.ground} 亩，现有教练车 ${school.cars} 辆。</p>`,
    '<p>科目二训练场按考场标准划线：倒车入库、侧方停车、坡道定点停车和起步、直角转弯、曲线行驶五个项目可以分项练，也可以整套模拟。科目三在规定路线上实车训练，灯光、变道、掉头、靠边停车逐项过关。</p>',
    '<p>报名流程：</p>',
    '<ul><li>提交报名信息，驾校会尽快电话联系你</li><li>带身份证原件到报名点签约，完成体检</li><li>预约科目一考试，通过后按周预约练车</li></ul>',
    `<p>${reach}在线报名后等待驾校回电。体检、照片和考试费用以驾校签约时的说明为准。</p>`,
  ].join('')
}

/** A class's description, HTML: what the class is, and what it costs. */
export function classContent(template: ClassTemplate, fee: number): string {
  return [
    ...template.paragraphs.map((p) => `<p>${p}</p>`),
    `<p>班型费用 <strong>￥${fee}</strong>，含教材、规定学时和首次考试的场地费，不含体检与补考费用。</p>`,
  ].join('')
}
