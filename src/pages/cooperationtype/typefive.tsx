// Cooperation-type picker of 地推项目 (post type 6); the edit form opens it as window "typefive".
import { TypePicker } from '../shared/forms/typepicker'
import type { PickerDefinition } from '../shared/forms/typepicker'

/**
 * The number in the class name and in the key is not the post type: this picker serves type 6,
 * while typefour serves type 5. Match pickers to posts by the type, not by the name.
 */
export default class Typefive extends TypePicker {
  /**
   * No limit is set here, unlike the single-group pickers, which set a max of 10. Heading numbers
   * are plain text, so a group put in the middle means renumbering those after it. No tag occurs
   * in two groups, so a tag alone tells which heading it came from; keep new tags distinct too.
   */
  static override picker: PickerDefinition = {
    key: 'perationfivetype',
    groups: [
      { heading: '1.拉新类型', tags: ['APP拉新', '免费', '小程序', '网页', '公众号', '社群', '私域', '其他拉新'] },
      { heading: '2.项目归属', tags: ['官方广告主', '官签甲方', '服务商', '渠道商', '代理商', '放单员', '接单平台', '任务平台'] },
      { heading: '3.项目类型', tags: ['注册', '问卷调查', '商户入驻', '打车平台', '电商平台', '门店/机构', '其他项目', '其他平台'] },
      { heading: '4.推广方式', tags: ['地推团队', '网推团队', '电销团队', '村推团队', '社群推广', '充场拉新', '工作室', '其他推广'] },
      { heading: '5.渠道要求', tags: ['个人', '有电脑', '有经验', '有资源', '有团队', '有公司', '时间自由', '全职'] },
      { heading: '6.用户群体', tags: ['大众', '男性', '女性', '母婴', '儿童', '初高中', '大学生', '青少年', '中老年', '白领', '高净值', '企业', '其他群体'] },
      { heading: '7.结算方式', tags: ['CPA', 'CPS', 'CPA+CPS', '场地点位费', '场地点位费+CPA', '场地点位费+CPS', '其他或可谈'] },
      { heading: '8.结算周期', tags: ['预付', '单结', '日结', '周结', '月结', '独立后台', 'T+0', 'T+1', 'T+2', 'T+3', 'T+7', '可商议'] },
      {
        heading: '9.所属行业',
        tags: [
          'IT/互联网', '游戏', '影视/动漫', '亲子/母婴', '教育/培训', '银行/金融/保险', '化妆品/美容', '快消/食品', '企业服务', '办公用品/生活用品', '旅游', '酒店', '汽车', '餐饮', '婚庆', '房产', '家居建材', '家政服务',
          '娱乐/休闲', '媒体', '广告/公关/展览', '医疗健康', '通讯', '能源制造', '投融资', '智能产业', '服务/服饰', '家电/数码/手机', '政府', '其他行业',
        ],
      },
      { heading: '10.资源标签', tags: ['项目方', '一手项目', '高预算', '拉新注册', 'H5引流', 'B端项目', 'C端项目', '地推拉新'] },
    ],
  }
}
