/**
 * Seed of the `account-pages` area: the agreement texts (user agreement,
 * privacy terms, carrier terms, pick-up terms, about text, reward rules),
 * the FAQ, and the record of registrations with the code that invited them.
 */
import { registerSeed } from '../state'

export interface FaqEntry {
  id: string
  title: string
  /** HTML answer. */
  content: string
  /** Server-relative address of a video that belongs to the answer; '' when none. */
  filePath: string
}

export interface Registration {
  uid: string
  /** The promotion code typed, '' when none. */
  invitation: string
  /** The id of the user whose code it was, '' when none. */
  invitedBy: string
  at: number
}

export interface AccountPagesData {
  /** type ("1" to "6") → HTML */
  agreements: Record<string, string>
  faq: FaqEntry[]
  registrations: Registration[]
}

/** The FAQ's video, drawn by the art script (scripts/art/video.ts). */
export const FAQ_VIDEO = '/static/video/order-guide.webm'

const AGREEMENTS: Record<string, string> = {
  '1':
    '<h3>Qelvo用户服务协议</h3>' +
    '<p>欢迎使用Qelvo同城生活服务平台（以下简称“本平台”）。在注册和使用本平台前，请您仔细阅读本协议的全部内容。</p>' +
    '<h4>一、账号注册与使用</h4>' +
    '<p>1. 您应使用本人的中国大陆手机号注册账号，并妥善保管账号和密码。</p>' +
    '<p>2. 因您保管不善造成的账号被盗、信息泄露等损失，由您自行承担。</p>' +
    '<h4>二、下单与支付</h4>' +
    '<p>1. 商品价格、配送费及优惠以下单页面显示为准。</p>' +
    '<p>2. 订单支付成功后，商家接单前您可以取消订单，款项将原路退回。</p>' +
    '<h4>三、售后与评价</h4>' +
    '<p>订单完成后，如对商品有异议，可在订单详情中申请售后；请客观、真实地发表评价。</p>' +
    '<h4>四、其他</h4>' +
    '<p>本协议的解释、修改及更新权归本平台所有。如有疑问，请通过“我的—客服”联系我们。</p>',
  '2':
    '<h3>Qelvo隐私保护指引</h3>' +
    '<p>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。</p>' +
    '<h4>一、我们收集的信息</h4>' +
    '<p>1. 注册信息：手机号、昵称、头像。</p>' +
    '<p>2. 位置信息：在您授权后，用于展示附近的店铺和计算配送距离。</p>' +
    '<p>3. 订单信息：收货地址、联系电话、订单记录。</p>' +
    '<h4>二、信息的使用</h4>' +
    '<p>上述信息仅用于为您提供下单、配送、售后及账号安全服务，不会出售给任何第三方。</p>' +
    '<h4>三、您的权利</h4>' +
    '<p>您可以在“我的—信息修改”中更正个人资料，也可以在“我的”页面注销账号。</p>',
  // Kept with markup that must never run: the app shows it through its
  // sanitising view, so the handler and the script stay inert.
  '3':
    '<h3>中国联通认证服务条款</h3>' +
    '<p>本机号码一键登录由中国联通提供认证服务。使用前请确认已开启移动数据网络。</p>' +
    '<p>认证过程中，运营商将获取您的本机号码用于身份校验，不会用于其他用途。</p>' +
    '<img src="/uploads/missing-badge.png" alt="" width="1" height="1" onerror="window.__hostileRan = true">' +
    '<script>window.__hostileRan = true</script>' +
    '<p>如认证失败，您可以改用验证码登录。</p>',
  '4':
    '<h3>到店自取服务协议</h3>' +
    '<p>1. 选择到店自取的订单，请在商家备货完成后凭取货码到店取货。</p>' +
    '<p>2. 请在营业时间内取货；超过当日营业时间未取的订单，商家可联系您协商处理。</p>' +
    '<p>3. 到店自取订单不收取配送费。</p>',
  '5':
    '<p>Qelvo是一款本地生活服务平台，连接您身边的餐饮、果蔬、烘焙、便利店等好店。</p>' +
    '<p>我们致力于让每一位用户足不出户买到附近的好物，也帮助每一家小店被更多街坊看见。</p>' +
    '<p>客服热线：400-800-6600（每日 9:00-21:00）</p>',
  '6':
    '<h3>推广奖励规则</h3>' +
    '<p>1. 好友通过您的推广二维码或邀请码完成注册，即计为一次有效邀请。</p>' +
    '<p>2. 被邀请的好友完成首笔订单后，您可获得平台发放的推广奖励。</p>' +
    '<p>3. 同一手机号、同一设备仅计算一次邀请；如发现刷单等违规行为，平台有权取消奖励。</p>',
}

const FAQ: [string, string, boolean?][] = [
  ['如何下单？', '<p>在首页或附近页选择店铺，挑选商品加入购物车，点击“去结算”，确认地址和配送方式后提交订单并支付即可。</p>', true],
  ['配送费怎么计算？', '<p>配送费由商家设置，订单满一定金额可免配送费，具体以店铺页和结算页显示为准。</p>'],
  ['可以到店自取吗？', '<p>可以。结算时选择“到店自取”，支付后凭取货码到店取货，不收取配送费。</p>'],
  ['订单支付后如何取消？', '<p>商家接单前，您可以在订单详情中取消订单，款项将原路退回。</p>'],
  ['退款多久到账？', '<p>商家同意退款后，微信和支付宝一般1-3个工作日原路退回，余额支付即时到账。</p>'],
  ['如何申请售后？', '<p>订单完成后，在订单详情点击“申请售后”，选择原因并上传照片，商家会尽快处理。</p>', true],
  ['优惠券在哪里领取？', '<p>新用户可在首页领取新人券，进店后也可在店铺页领取店铺优惠券，在“我的优惠券”中查看。</p>'],
  ['如何修改收货地址？', '<p>在“我的—我的地址”中可以新增、编辑或删除收货地址，下单时也可以切换地址。</p>'],
  ['忘记密码怎么办？', '<p>在登录页点击“忘记密码？”，用注册手机号获取验证码后即可设置新密码。</p>'],
  ['如何修改头像和昵称？', '<p>在“我的”页面点击头像进入“信息修改”，点击“修改”后即可更换头像和昵称。</p>'],
  ['如何成为外送员？', '<p>在“我的—外送员”中填写申请资料并签署协议，审核通过后即可接单配送。</p>'],
  ['如何开店？', '<p>在“我的—我的店铺”中提交营业执照等开店资料，审核通过后即可上架商品。</p>'],
  ['邀请码有什么用？', '<p>注册时填写好友的邀请码，好友即可获得推广奖励，具体见“奖励规则”。</p>'],
  ['如何联系客服？', '<p>在“我的—客服”中可以拨打客服电话或提交意见反馈。</p>'],
]

export const accountPagesData = registerSeed<AccountPagesData>('account-pages', () => ({
  agreements: { ...AGREEMENTS },
  faq: FAQ.map(([title, content, video], i) => ({ id: String(i + 1), title, content, filePath: video ? FAQ_VIDEO : '' })),
  registrations: [],
}))
