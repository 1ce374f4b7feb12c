/*
 * Checks the model's records against hand-written backend samples, by round trips, by exact output
 * text and by the path named in read errors. The larger samples are shared: the product text is
 * embedded in the goods and cart samples, and the goods text in a goods page and a favourite, so
 * an edit to one reaches several tests. Because these are template strings filled in at load time,
 * a sample has to be declared before the ones that embed it. A table of small inputs at the end
 * pins which values each reading rule refuses and how accepted ones are written.
 */
import { describe, expect, it } from 'vitest';
import { asObject, JsonObject, JsonReadError, parseJson, stringifyJson } from '@/platform/json';
import type { RecordMethods } from './codec';
import { Goods, GoodsList, Category, Product, PromotionList, goodsFromJson, goodsToJson, goodsListFromJson, goodsListToJson } from './goods';
import { CartInfo } from './cart';
import { PaymentCheckResult, PayResult } from './payment';
import { OrderInfo, OrderState } from './order';
import { AftersalesInfo } from './aftersales';
import { HomePageConfig, homePageConfigFromJson, homePageConfigToJson, readHomeBlock } from './home/page-config';
import { HomePageGoods } from './home/goods';
import { ImageSingle } from './home/image-single';
import { HomePageNavBar } from './home/navbar';
import { HomePageNotice } from './home/notice';
import { HomePageSlide } from './home/slide';
import { HomePageVideo } from './home/video';
import { Notice, noticeFromJson, noticeToJson } from './notice';
import { AreaInfo } from './region';
import {
  ArticleDetail,
  ArticleType,
  articleFromJson,
  articleToJson,
  CouponInfo,
  FavoriteItem,
  FootprintItem,
  ShipAddress,
  UserInfo,
  UserPoint,
  UserPointLog,
} from './account';
import { BalanceInfo, BankCardsOrganization, BankInfo, CashInfo } from './wallet';
import {
  DistributionInfo,
  InviteRecord,
  MyInviteInfo,
  MyInvition,
  MyOrderInfo,
  OrderSumInfo,
  PartnerTotalInfo,
  TeamSumInfo,
  UserBalanceInfo,
} from './partner';

/**
 * Samples go through parseJson and not JSON.parse, which would turn 0 and 0.0 into the same
 * number. Several rules tested here depend on that difference: an order's payedAmount reads 0.0
 * but refuses 0.
 */
const obj = (json: string): JsonObject => asObject(parseJson(json));

/**
 * Matches the static side of a record class, so the class itself can be passed to roundTrip or
 * kept in a table.
 */
interface Reader<T> {
  fromJson(o: JsonObject): T;
}

/** Backend text → record → JSON → text → record: equal records, and the second text equals the first. */
function roundTrip<T extends RecordMethods>(cls: Reader<T>, backendText: string): T {
  const first = cls.fromJson(obj(backendText));
  const written = stringifyJson(first.toJson());
  const again = cls.fromJson(obj(written));
  expect(again).toStrictEqual(first);
  // The comparison is with the first written text, not with the backend's, because writing
  // normalises: a cart's goodsAmount of 100 becomes 100.0, a price of "12.50" becomes a number,
  // and unset keys appear as null. What must hold is that a second pass changes nothing more.
  expect(stringifyJson(again.toJson())).toBe(written);
  // The cart hands its map to the checkout without going through text.
  expect(cls.fromJson(first.toJson())).toStrictEqual(first);
  // Callers get the record read from the backend text, so their own assertions concern the
  // original input and not the rewritten one.
  return first;
}

/**
 * Mixes the number forms a product accepts: price as text, costprice as an integer, mktprice as a
 * real, and a null weight. gradePrice has to stay, since a product without it is refused.
 */
const product = `{
  "id": 31, "goodsId": 3, "barcode": "", "sn": "SN31", "price": "12.50", "costprice": 8, "mktprice": 19.9,
  "marketable": true, "weight": null, "stock": 100, "freezeStock": 2, "spesDesc": "颜色:红色",
  "isDefalut": true, "images": "https://img.example/p31.jpg", "isDel": false, "bn": "P31", "name": "红色款",
  "isMarketable": true, "unit": "件", "totalStock": 120, "gradePrice": [{"grade": 1, "price": 11.5}],
  "gradeInfo": null,
  "defaultSpecificationDescription": {"颜色": {"红色": {"name": "红色", "isDefault": true, "productId": 31}, "蓝色": {"name": "蓝色", "isDefault": false, "productId": 32}}},
  "amount": 12.5, "promotionList": {}, "promotionAmount": 0, "buyPinTuanCount": 0, "buyPromotionCount": 1,
  "pinTuanRule": null, "levelOne": 1.25, "levelTwo": 0.5, "levelThree": 0.0
}`;

/**
 * Goods is stricter about price than its nested product: the decimal point in 4999.00 is needed,
 * because an integer there fails the read. The doubled backslash in brief leaves \n in the JSON
 * text, which the parser then turns into a line break; a single one would put a raw line break
 * inside a JSON string.
 */
const goods = `{
  "id": 3, "bn": "G003", "name": "轻薄笔记本", "brief": "14英寸\\n轻薄", "image": "https://img.example/g3.jpg",
  "images": "https://img.example/g3a.jpg,https://img.example/g3b.jpg", "video": null,
  "productsDistributionType": 1, "goodsCategoryId": 12, "goodsTypeId": 2, "brandId": 5,
  "isNomalVirtual": true, "isMarketable": true, "unit": "台", "intro": "<p>详情</p>", "spesDesc": "",
  "parameters": "", "commentsCount": 4, "viewCount": 120, "buyCount": 9, "uptime": 1700000000,
  "downtime": null, "sort": 1, "labelIds": "1,2", "newSpec": "", "openSpec": 1,
  "createTime": "2024-01-02 10:00:00", "updateTime": "2024-02-03 11:00:00", "isRecommend": true,
  "isHot": false, "isDel": false, "sn": "SN003", "price": 4999.00, "costprice": 4000.0,
  "mktprice": 5999.0, "stock": 50, "freezeStock": 0, "weight": 1.35, "album": ["a.jpg", "b.jpg"],
  "brand": {"id": 5, "name": "某品牌", "logoImageUrl": "https://img.example/b5.png", "sort": 1, "isShow": true, "createTime": "2023-01-01"},
  "product": ${product},
  "isFav": false,
  "pinTuanRule": {"id": 2, "name": "两人团", "startTime": "2024-01-01", "endTime": "2024-12-31", "peopleNumber": 2,
    "significantInterval": 24, "discountAmount": 100.0, "maxNums": 5, "maxGoodsNums": 10, "sort": 1,
    "isStatusOpen": true, "createTime": "2024-01-01", "updateTime": null, "goods": null, "pinTuanStartStatus": 1, "lastTime": 3600},
  "pinTuanPrice": 4899.0,
  "pinTuanRecord": [{"id": 8, "teamId": 8, "userId": 1, "ruleId": 2, "goodsId": 3, "status": 1, "orderId": "O8",
    "parameters": "", "closeTime": "2024-05-02", "createTime": "2024-05-01", "updateTime": null,
    "userAvatar": "https://img.example/u1.png", "nickName": "小王",
    "teams": [{"userAvatar": "https://img.example/u1.png", "nickName": "小王", "recordId": 8, "teamId": 8, "userId": 1}],
    "teamNums": 1, "peopleNumber": 2, "lastTime": 600, "isOverdue": false, "ruleName": "两人团", "goodName": "轻薄笔记本"}],
  "pinTuanRecordNums": 1, "buyPinTuanCount": 3, "buyPromotionCount": 0, "labels": [{"id": 1, "name": "新品"}],
  "groupId": 2, "groupType": 3, "groupStatus": true, "groupTime": "2024-05-01 00:00:00",
  "groupStartTime": "2024-05-01 00:00:00", "groupEndTime": "2024-06-01 00:00:00", "groupTimestamp": 1714521600,
  "quickBuyRule": {"id": 4, "isStatusOpen": true, "sort": 1, "name": "抢购", "startTime": "2024-05-01", "endTime": "2024-05-02",
    "peopleNumber": 10, "discountAmount": 50.0, "createTime": "2024-04-30", "updateTime": "2024-04-30",
    "goodAmount": 4949.0, "cashBackMode": 1, "singleCashBackAmount": 5, "cashBackTotalAmount": 50,
    "goods": null, "goodName": "轻薄笔记本", "goodImage": null, "quickBuyStartStatus": 1},
  "quickBuyPrice": 4949.0, "quickBuyRecordNums": 3, "quickBuyRecord": [{"userId": 1}]
}`;

describe('goods', () => {
  it('round-trips a goods with its product, brand, group-buy and quick-buy data', () => {
    const g = roundTrip(Goods, goods);
    // The three product values below arrive in different forms and all end as plain numbers: the
    // text "12.50" gives 12.5, the integer 8 stays 8, and a null weight becomes 0 and not null.
    expect(g.product?.price).toBe(12.5);
    expect(g.product?.costprice).toBe(8);
    expect(g.product?.weight).toBe(0);
    expect(g.pinTuanRecord?.[0]?.teams[0]?.nickName).toBe('小王');
    expect(g.album).toEqual(['a.jpg', 'b.jpg']);
    // Repeats the trip through the module's own text helpers, which must agree with the class
    // methods used by roundTrip.
    expect(goodsFromJson(goodsToJson(g))).toStrictEqual(g);
  });

  it('round-trips a goods page and a category tree', () => {
    // The second goods has just three keys, so this page also shows that the nested product, brand
    // and group-buy parts may be missing. The brands list is not optional in the same way: a page
    // without it is refused.
    const page = `{"list": [${goods}, {"id": 4, "name": "手机", "price": 1999.0}], "className": "电脑", "page": 1,
      "totalCount": 2, "totalPages": 1, "limit": 10, "where": "", "order": "sort asc",
      "brands": [{"id": 5, "name": "某品牌"}]}`;
    const list = roundTrip(GoodsList, page);
    expect(list.list.map((g) => g.id)).toEqual([3, 4]);
    expect(goodsListFromJson(goodsListToJson(list))).toStrictEqual(list);

    const tree = roundTrip(Category, '{"id": 1, "name": "数码", "sort": 1, "imageUrl": null, "child": [{"id": 2, "name": "手机", "child": []}, {"id": 3, "name": "电脑"}]}');
    // An empty child list and a missing one stay distinct: id 2 is written with [] and id 3 with
    // null. The long fragment also fixes the order of the keys and the null written for each unset
    // one.
    expect(stringifyJson(tree.toJson())).toContain('"child":[{"id":2,"name":"手机","sort":null,"imageUrl":null,"child":[]},{"id":3,"name":"电脑","sort":null,"imageUrl":null,"child":null}]');
  });

  it('writes the unset nested records and lists as null and reads that text back', () => {
    const g = goodsFromJson('{"id": 9, "price": 12.0}');
    const written = goodsToJson(g);
    // The real form has to survive writing. Were 12.0 written as 12, the read-back at the end of
    // this test would fail, because a goods price refuses integers.
    expect(written).toContain('"price":12.0');
    expect(written).toContain('"product":null');
    expect(written).toContain('"pinTuanRecord":null');
    expect(written).toContain('"labels":null');
    expect(goodsFromJson(written)).toStrictEqual(g);
  });

  it('fails a goods page when a nested group-buy record misses its teams', () => {
    // The pattern stops at the first closing bracket, which works while the teams entries hold no
    // list of their own. It takes the trailing comma too, leaving well-formed JSON in which only
    // the key is gone.
    const broken = goods.replace(/"teams": \[[^\]]*\],/, '');
    expect(() => Goods.fromJson(obj(broken))).toThrow(JsonReadError);
    // The readable goods at index 0 makes the reported index 1 meaningful, and brands is supplied
    // so that the missing teams is the only thing wrong. The anchored pattern demands the full
    // path from the page down to the key.
    expect(() => GoodsList.fromJson(obj(`{"list": [{"id": 1}, ${broken}], "brands": []}`))).toThrow(
      /^list\[1\]\.pinTuanRecord\[0\]\.teams: required/,
    );
  });

  it('refuses, on reading, a picture list that could not be written back', () => {
    // The failure has to come from reading: a number accepted into album would only cause trouble
    // later, when the goods is written.
    expect(() => goodsFromJson('{"album": ["a.jpg", 3]}')).toThrow(JsonReadError);
  });

  it('reads an empty promotion record from anything and writes it as {}', () => {
    // The key given here is not kept, and null is accepted as input too, so both calls lead to the
    // same empty object.
    expect(stringifyJson(PromotionList.fromJson(obj('{"any": 1}')).toJson())).toBe('{}');
    expect(stringifyJson(PromotionList.fromJson(null).toJson())).toBe('{}');
  });
});

/**
 * The promotion amounts need their decimal point, as a cart refuses an integer 0 for
 * orderPromotionMoney, while goodsAmount may be the integer 100. The coupon list mixes an object
 * with a text to show that its elements are not tied to one kind. The second line carries only a
 * few keys, but its product still includes the required gradePrice.
 */
const cart = `{
  "userId": 1, "goodsAmount": 100, "amount": 99.5, "orderPromotionMoney": 0.00, "goodsPromotionMoney": 0.5,
  "couponPromotionMoney": 0.0, "promotionList": {"满减": {"name": "满100减0.5"}}, "costFreight": 0.0,
  "weight": 1.35, "coupon": [{"code": "C1"}, "C2"], "type": 1, "point": 0, "pointExchangeMoney": 0,
  "list": [
    {"id": 11, "userId": 1, "productId": 31, "nums": 2, "isCollection": false, "isSelect": true, "type": 1,
     "weight": 0.5, "products": ${product}, "good": {"id": 3, "name": "轻薄笔记本", "price": 4999.0}},
    {"id": 12, "userId": 1, "productId": 32, "nums": 1, "isSelect": false, "products": {"id": 32, "price": 3.3, "gradePrice": []}}
  ],
  "error": {"methodDescription": "", "otherData": null, "status": true, "msg": "", "data": {"n": 1.5}, "code": 0}
}`;

describe('cart and payment', () => {
  it('round-trips a cart with its lines, as the checkout receives it', () => {
    const c = roundTrip(CartInfo, cart);
    expect(c.goodsAmount).toBe(100);
    // The first price was the text "12.50" in the shared product sample, so this also checks that
    // a product nested in a cart line is converted like any other.
    expect(c.list.map((l) => [l.productId, l.products.price, l.nums])).toEqual([
      [31, 12.5, 2],
      [32, 3.3, 1],
    ]);
    expect(stringifyJson(c.toJson())).toContain('"goodsAmount":100.0,"amount":99.5,"orderPromotionMoney":0.0');
    // The sample's promotionList has an entry, yet an empty object is written: the cart does not
    // carry promotion details on to its reader.
    expect(stringifyJson(c.toJson())).toContain('"promotionList":{}');
    // The goods of a line comes back with exactly the three keys it had. It is therefore kept as
    // received and not read into a Goods, which would add a null for each unset key.
    expect(stringifyJson(c.toJson())).toContain('"good":{"id":3,"name":"轻薄笔记本","price":4999.0}');
  });

  it('keeps the lines changed in place through the hand-over', () => {
    const c = CartInfo.fromJson(obj(cart));
    // The line goes from nums 1 to 5 and from unselected to selected after reading. toJson has to
    // take the current field values; if it returned what was originally read, the comparison below
    // would fail.
    c.list[1]!.nums = 5;
    c.list[1]!.isSelect = true;
    expect(CartInfo.fromJson(c.toJson())).toStrictEqual(c);
  });

  it('round-trips a payment check and a payment receipt', () => {
    const check = roundTrip(PaymentCheckResult, '{"userId": 1, "money": 99.50, "rel": [{"sourceId": "2405010001", "money": 99.5}]}');
    expect(check.rel[0]?.sourceId).toBe('2405010001');
    // An empty rel must remain an empty list and not turn into null, and a zero amount must remain
    // readable after it is written.
    expect(roundTrip(PaymentCheckResult, '{"userId": 1, "money": 0.0, "rel": []}').rel).toEqual([]);
    roundTrip(
      PayResult,
      '{"createTime": "2024-05-01 10:00", "ip": "127.0.0.1", "money": 99.5, "parameters": "", "payTitle": "订单支付", "paymentCode": "balancepay", "paymentId": "P1", "sourceId": "2405010001", "status": 2, "type": 1, "userId": 1}',
    );
  });
});

/**
 * Amounts follow two rules here: goodsAmount may be the integer 25, but payedAmount has to be
 * written 0.0, since an integer there is refused. The user part includes a passWord so that a test
 * can check that it is not passed on. The aftersalesItem entries are kept as raw objects by the
 * order.
 */
const order = `{
  "orderId": "2405010001", "goodsAmount": 25, "payedAmount": 0.0, "orderAmount": 25.5, "payStatus": 1, "shipStatus": 1,
  "status": 1, "orderType": 1, "receiptType": 1, "paymentCode": "balancepay", "paymentTime": null, "logisticsId": 1,
  "logisticsName": "快递", "costFreight": 0.5, "userId": 1, "sellerId": 0, "confirmStatus": 1, "confirmTime": null,
  "storeId": 0, "shipAreaId": 431202, "shipAddress": "某路1号", "shipName": "张三", "shipMobile": "13800000000",
  "weight": 0, "taxType": 1, "taxCode": "", "taxTitle": "", "point": 0, "pointMoney": 0.0,
  "orderDiscountAmount": 0.0, "goodsDiscountAmount": 0.0, "couponDiscountAmount": 0.0, "coupon": "",
  "promotionList": "", "memo": "", "ip": "127.0.0.1", "mark": {"k": 1}, "source": 2, "isComment": false, "isdel": false,
  "createTime": "2024-05-01 10:00:00", "updateTime": "2024-05-01 10:00:00",
  "items": [{"id": 21, "orderId": "2405010001", "goodsId": 3, "productId": 31, "sn": "SN31", "bn": "P31",
    "name": "轻薄笔记本 红色", "price": 12.5, "costprice": 8, "mktprice": 19.9, "imageUrl": "https://img.example/p31.jpg",
    "nums": 2, "amount": 25, "promotionAmount": 0.0, "promotionList": null, "weight": 0, "sendNums": 0,
    "addon": "颜色:红色", "createTime": "2024-05-01", "updateTime": null, "reshipNums": 0, "reshipedNums": 0,
    "atPresentReshipNums": 0, "promotionObj": null}],
  "user": {"id": 1, "userName": "zhang", "passWord": "e14fcd72fc01736928c70c08a0328de5", "mobile": "13800000000",
    "sex": 1, "balance": 100.0, "point": 10, "updataTime": null, "isDelete": false, "parentNickName": null},
  "paymentRelItem": [], "refundItem": [], "ladingItem": [], "returnItem": [],
  "aftersalesItem": [{"aftersalesId": "A1", "refundAmount": 10.0, "status": 1, "items": []}],
  "delivery": [], "store": null,
  "logistics": {"id": 1, "name": "快递", "isCashOnDelivery": false, "firstUnit": 1000, "continueUnit": 1000,
    "isdefaultAreaFee": true, "areaType": 1, "firstunitPrice": 0.5, "continueunitPrice": 0.0, "exp": "",
    "logiName": "顺丰", "logiCode": "SF", "isDefault": true, "sort": 1, "status": 1, "isfreePostage": false,
    "areaFee": "", "goodsMoney": 0.0, "areaFeeObj": []},
  "globalStatus": 1, "globalStatusText": "待付款", "shipAreaName": "某省 某市 某区", "paymentName": "余额支付",
  "couponObj": [], "promotionObj": null, "remainingTime": 1800, "remaining": "30分钟",
  "invoice": {"type": 1, "title": "个人", "taxNumber": ""}, "billAftersalesId": null, "refunded": 0.0,
  "addAftersalesStatus": false,
  "orderLog": [{"id": 1, "orderId": "2405010001", "userId": 1, "type": 1, "msg": "下单", "data": "{}", "createTime": "2024-05-01", "typeText": "下单"}],
  "statusText": "正常", "payStatusText": "未付款", "shipStatusText": "未发货", "sourceText": "手机", "typeText": "普通",
  "taxTypeText": "不开发票", "paymentCodeText": "余额", "confirmStatusText": "未确认", "operating": null,
  "afterSaleStatus": null, "userNickName": "张三"
}`;

describe('orders and after-sales', () => {
  it('round-trips an order with its lines, user, shipping method, invoice and log', () => {
    const o = roundTrip(OrderInfo, order);
    // Integer and real inputs end as plain numbers in the record; the difference between 25 and
    // 25.0 matters to the reader and to the written text, not to code that uses the fields.
    expect([o.goodsAmount, o.payedAmount, o.orderAmount, o.weight]).toEqual([25, 0, 25.5, 0]);
    // The sample line has no isSelect key, so this is the value the record supplies itself.
    expect(o.items?.[0]?.isSelect).toBe(false);
    // Nested records are written as JSON objects too, at every call of toJson. A record instance
    // left in the map would break readers that receive the map without going through text.
    expect(o.toJson().get('user')).toBeInstanceOf(JsonObject);
    // Looks for the start of the passWord value and not for the key, so it fails if the value is
    // written under another name as well.
    expect(stringifyJson(o.toJson())).not.toContain('e10adc39');
    const first = o.aftersalesItem?.[0];
    expect(first).toBeInstanceOf(JsonObject);
    // An order does not read its after-sales entries; code that needs one reads it on demand, as
    // here. A malformed entry therefore need not fail the order itself.
    expect(AftersalesInfo.fromJson(first as JsonObject).refundAmount).toBe(10);
  });

  it('fails the whole order for one unreadable line', () => {
    // The opening quote and lower-case a make the text match the order line's amount and not
    // "goodsAmount": 25, which comes earlier. replace changes the first match only, and that is
    // the line at index 0.
    const broken = order.replace('"amount": 25,', '');
    expect(() => OrderInfo.fromJson(obj(broken))).toThrow('items[0].amount: required');
  });

  it('reads the order counts under their digit keys, in order', () => {
    const s = roundTrip(OrderState, '{"0": 12, "1": 2, "2": 0, "3": 1, "4": 3, "isAfterSale": 1}');
    // The fields count0 to count4 stand under the keys "0" to "4". A count of 0 must come back as
    // 0, not as an unset value.
    expect([s.count0, s.count1, s.count2, s.count3, s.count4, s.isAfterSale]).toEqual([12, 2, 0, 1, 3, 1]);
    expect(stringifyJson(s.toJson())).toBe('{"0":12,"1":2,"2":0,"3":1,"4":3,"isAfterSale":1}');
  });

  it('round-trips an after-sales request, moving orderItemsId of its lines', () => {
    const a = roundTrip(
      AftersalesInfo,
      `{"aftersalesId": "A1", "createTime": "2024-05-03", "items": [{"id": 1, "goodsId": 3, "productId": 31, "sn": "SN31",
        "bn": "P31", "name": "轻薄笔记本", "orderItemsId": 21, "imageUrl": "x.jpg", "nums": 1, "addon": "", "createTime": "2024-05-03",
        "updateTime": 1714700000, "aftersalesId": "A1"}], "orderId": "2405010001", "reason": "坏了", "refundAmount": 10.0,
        "status": 1, "statusName": "待审核", "type": 2, "userId": 1, "userNickName": "张三"}`,
    );
    expect(a.mark).toBe('');
    // In the input orderItemsId comes before imageUrl; in the output it follows updateTime. Key
    // order is set by the record and not by the input, so the sample and this fragment differ on
    // purpose. updateTime is a number here while createTime is text, and each keeps its kind.
    expect(stringifyJson(a.toJson())).toContain('"nums":1,"addon":"","createTime":"2024-05-03","updateTime":1714700000,"orderItemsId":21,"aftersalesId":"A1"');
    // The end anchor makes mark the last key of the request, although the input does not contain
    // it.
    expect(stringifyJson(a.toJson())).toMatch(/"mark":""}$/);
  });
});

/**
 * The ids run from 1 to 10, so the block with id n is at items[n - 1], which the tests rely on
 * when they pick blocks by index. Ids 2 to 7 are the kinds that have a record class. Ids 1, 8 and
 * 9 have none, and id 9 even has a number for parameters. Id 10 is a navBar without its list, for
 * the failure test.
 */
const pageConfig = `{
  "code": "mobile_home", "desc": "首页", "id": 1, "layout": 1, "name": "首页", "type": 1,
  "items": [
    {"id": 1, "widgetCode": "search", "pageCode": "mobile_home", "positionId": 1, "sort": 1, "parameters": {"keywords": "搜索"}},
    {"id": 2, "widgetCode": "imgSlide", "pageCode": "mobile_home", "positionId": 2, "sort": 2,
     "parameters": {"duration": 2500, "list": [{"image": "s1.jpg", "linkType": "goods", "linkValue": 3, "url": ""}]}},
    {"id": 3, "widgetCode": "notice", "pageCode": "mobile_home", "positionId": 3, "sort": 3,
     "parameters": {"type": "auto", "list": [{"id": 1, "title": "五一放假通知", "contentBody": "<p>放假</p>", "type": 1, "sort": 1, "isDel": false, "createTime": "2024-04-30"}]}},
    {"id": 4, "widgetCode": "navBar", "pageCode": "mobile_home", "positionId": 4, "sort": 4,
     "parameters": {"limit": 4, "list": [{"image": "n1.png", "text": "手机", "linkType": "url", "linkValue": "/pages/goods/list?id=12"}]}},
    {"id": 5, "widgetCode": "goods", "pageCode": "mobile_home", "positionId": 5, "sort": 5,
     "parameters": {"title": "热卖", "lookMore": "true", "type": "auto", "classifyId": "12", "brandId": "5", "limit": 4,
       "display": "list", "column": 2, "list": [{"id": 3, "name": "轻薄笔记本", "price": 4999.0, "image": "g3.jpg"}]}},
    {"id": 6, "widgetCode": "imgSingle", "pageCode": "mobile_home", "positionId": 6, "sort": 6,
     "parameters": {"list": [{"image": "ad.jpg", "linkType": "url", "linkValue": "/pages/activity/seckill", "buttonShow": false,
       "buttonText": "", "buttonColor": "#ffffff", "textColor": "#000000"}]}},
    {"id": 7, "widgetCode": "video", "pageCode": "mobile_home", "positionId": 7, "sort": 7,
     "parameters": {"autoplay": "false", "list": [{"image": "cover.jpg", "url": "v.mp4", "linkType": "", "linkValue": ""}]}},
    {"id": 8, "widgetCode": "coupon", "pageCode": "mobile_home", "positionId": 8, "sort": 8, "parameters": {"limit": 2.0}},
    {"id": 9, "widgetCode": "brandNew", "parameters": 1},
    {"id": 10, "widgetCode": "navBar", "parameters": {"limit": 4}}
  ]
}`;

describe('home page configuration', () => {
  it('round-trips the configuration, its raw blocks and every block kind', () => {
    const config = roundTrip(HomePageConfig, pageConfig);
    expect(homePageConfigFromJson(homePageConfigToJson(config))).toStrictEqual(config);
    // Block parameters are held as raw JSON, so even the real 2.0 of the coupon block is written
    // back in the same form and not as 2.
    expect(homePageConfigToJson(config)).toContain('"parameters":{"limit":2.0}');

    // The slice leaves out id 10, whose reading throws. The others either give a typed block or,
    // for a widget code without a reader, undefined: here search, coupon and brandNew.
    const blocks = config.items.slice(0, 9).map((item) => readHomeBlock(item));
    expect(blocks.map((b) => b?.code)).toEqual([undefined, 'imgSlide', 'notice', 'navBar', 'goods', 'imgSingle', 'video', undefined, undefined]);
    // Keyed by the code that readHomeBlock reports. The lookup below assumes an entry for each
    // code, so a new block kind in the sample needs a line here.
    const classes: Record<string, Reader<RecordMethods>> = {
      imgSlide: HomePageSlide,
      notice: HomePageNotice,
      navBar: HomePageNavBar,
      goods: HomePageGoods,
      imgSingle: ImageSingle,
      video: HomePageVideo,
    };
    for (const b of blocks) {
      if (b !== undefined) expect(classes[b.code]!.fromJson(b.block.toJson())).toStrictEqual(b.block);
    }
    const goodsBlock = blocks[4];
    // Testing code first narrows the union so that block has the type of a goods block. If the
    // code differed, the expression would be false and the assertion would still fail. The
    // sample's brandId is the text "5" and is read as the number 5.
    expect(goodsBlock?.code === 'goods' && goodsBlock.block.parameters.brandId).toBe(5);
    const slide = blocks[1];
    expect(slide?.code === 'imgSlide' && slide.block.parameters.list[0]?.linkValue).toBe(3);
  });

  it('reads a configuration whose blocks are malformed, and fails only the block when it is shown', () => {
    const config = homePageConfigFromJson(pageConfig);
    // Reading the configuration above succeeded although this block lacks its list; the error
    // appears only now, and its path starts at the block and not at the configuration.
    expect(() => readHomeBlock(config.items[9]!)).toThrow('parameters.list: required');
    expect(() => homePageConfigFromJson('{"code": "mobile_home"}')).toThrow(JsonReadError);
    expect(homePageConfigFromJson('{"items": []}').items).toEqual([]);
    expect(() => homePageConfigFromJson('[1]')).toThrow(JsonReadError);
    // Three different faults end in the same error class: a missing items key, a top level that is
    // a list, and broken syntax. A caller needs to handle just JsonReadError. An empty items list,
    // by contrast, is a valid page.
    expect(() => homePageConfigFromJson('{"items": [}')).toThrow(JsonReadError);
  });
});

describe('notices and regions', () => {
  it('round-trips a notice, keeping its loosely typed keys', () => {
    const n = roundTrip(Notice, '{"id": 1, "title": "通知", "contentBody": "<p>正文</p>", "type": 2, "sort": 1, "isDel": false, "createTime": "2024-04-30 12:00"}');
    // The whole text is compared, so this pins the key order and shows that the two LAY_ keys are
    // written as null when the backend did not send them.
    expect(noticeToJson(n)).toBe('{"id":1,"title":"通知","contentBody":"<p>正文</p>","type":2,"sort":1,"isDel":false,"createTime":"2024-04-30 12:00","LAY_TABLE_INDEX":null,"LAY_CHECKED":null}');
    expect(noticeFromJson(noticeToJson(n))).toStrictEqual(n);
    expect(Notice.fromJson(obj('{"LAY_TABLE_INDEX": 3, "LAY_CHECKED": true}')).layTableIndex).toBe(3);
  });

  it('round-trips a region tree three levels deep, and fails it for one bad node', () => {
    const tree = '{"label": "某省", "value": 43, "children": [{"label": "某市", "value": 4312, "children": [{"label": "某区", "value": 431202, "children": null}, {"label": "另一区", "value": 431203, "children": []}]}]}';
    const a = roundTrip(AreaInfo, tree);
    // Removing the spaces from the sample yields the expected output only because its keys already
    // stand in written order and no label contains a colon or comma followed by a space. One leaf
    // has null children and the other an empty list, and both must come back as they were.
    expect(stringifyJson(a.toJson())).toBe(tree.replace(/: /g, ':').replace(/, /g, ','));
    // The value 431203 occurs once, so exactly one leaf turns into text. The path leads from the
    // root through the first city to its second district, and the one bad leaf fails the entire
    // tree.
    expect(() => AreaInfo.fromJson(obj(tree.replace('431203', '"431203"')))).toThrow('children[0].children[1].value');
  });
});

describe('account', () => {
  // Each row gives a name for the title, a class and a sample. Some values have to keep their
  // form: the profile's balance is 0.0 because an integer is refused there, and a favourite needs
  // its goods.
  it.each([
    ['profile', UserInfo, '{"id": 1, "userName": "zhang", "mobile": "13800000000", "sex": 1, "birthday": "1990-1-2", "avatarImage": "a.png", "nickName": "张三", "balance": 0.0, "point": 10, "grade": 1, "createTime": "2024-01-01", "updataTime": "2024-01-02", "status": 1, "parentId": 0, "passWord": "x", "gradeName": "普通会员", "userCouponCount": 2, "orderCount": 3, "footPrintCount": 4, "collectionCount": 5}'],
    ['address', ShipAddress, '{"id": 3, "userId": 1, "areaId": 431202, "address": "某路1号", "name": "张三", "mobile": "13800000000", "isDefault": true, "createTime": "2024-01-01", "updateTime": null, "areaName": "某省 某市 某区"}'],
    ['points offer', UserPoint, '{"availablePoint": 100, "pointExchangeMoney": 1, "switch": 1, "point": 100}'],
    ['points log line', UserPointLog, '{"id": 1, "userId": 1, "type": 1, "num": 10, "balance": 110, "remarks": "签到", "createTime": "2024-05-01", "typeName": "签到"}'],
    ['coupon', CouponInfo, '{"couponCode": "C1", "couponName": "满100减10", "createTime": "2024-01-01", "endTime": "2024-12-31", "startTime": "2024-01-01", "etime": "", "stime": "", "expression1": "满100", "expression2": "减10", "isExpire": false, "isUsed": false, "promotionId": 2, "updateTime": null, "userId": 1}'],
    ['favourite', FavoriteItem, `{"id": 1, "goodsId": 3, "userId": 1, "goodsName": "轻薄笔记本", "createTime": "2024-05-01", "goods": ${goods}}`],
    ['footprint', FootprintItem, '{"id": 1, "goodsId": 3, "userId": 1, "goodsName": "轻薄笔记本", "createTime": "2024-05-01", "isdel": false, "goodImage": "g3.jpg", "isCollection": true}'],
    ['article', ArticleDetail, '{"id": 1, "brief": "", "contentBody": "<p>帮助</p>", "coverImage": null, "createTime": "2024-01-01", "isDel": false, "isPub": true, "pv": 10, "sort": 1, "title": "如何下单", "typeId": 2, "updateTime": null}'],
    ['article type', ArticleType, '{"id": 2, "name": "常见问题", "parentId": 0, "sort": 1}'],
  ] as const)('round-trips a %s', (_name, cls, json) => {
    // The rows have different record types, so the class is cast to the common reader type.
    // roundTrip does the asserting, and its result is not needed.
    roundTrip(cls as Reader<RecordMethods>, json);
  });

  it('holds the points switch as switchValue, drops the coupon’s createTime, and writes an empty new address', () => {
    expect(UserPoint.fromJson(obj('{"switch": 1}')).switchValue).toBe(1);
    expect(stringifyJson(UserPoint.fromJson(obj('{"switch": 1}')).toJson())).toContain('"switch":1');
    // The key is still checked on reading, as a numeric createTime is refused, but it is not held.
    // Otherwise the coupon row above could not pass, since the second reading no longer finds the
    // key.
    expect(CouponInfo.fromJson(obj('{"createTime": "2024-01-01"}')).toJson().has('createTime')).toBe(false);
    // This record is constructed and not read, which is how a new address begins. Id 0 is written
    // as 0, and each key that was not set appears as null instead of being left out.
    expect(stringifyJson(new ShipAddress({ id: 0 }).toJson())).toBe(
      '{"id":0,"userId":null,"areaId":null,"address":null,"name":null,"mobile":null,"isDefault":null,"createTime":null,"updateTime":null,"areaName":null}',
    );
    const a = ArticleDetail.fromJson(obj('{"id": 1, "title": "如何下单"}'));
    expect(articleFromJson(articleToJson(a))).toStrictEqual(a);
  });
});

describe('wallet and partner', () => {
  // The two card flags, isdefault and isDefault, differ only in case and are separate keys. A
  // statement line accepts an integer money, whereas a withdrawal needs a real, hence 5 in one
  // sample and 100.0 in the other.
  it.each([
    ['statement line', BalanceInfo, '{"balance": 100.0, "createTime": "2024-05-01", "typeName": "充值", "money": 5}'],
    ['bank card', BankInfo, '{"bankLogo": "l.png", "bankName": "某银行", "cardNumber": "6222000000000000", "id": 5, "cardTypeName": "储蓄卡", "isdefault": "", "accountBank": "某支行", "accountName": "张三", "isDefault": true, "bankCode": "B1", "bankAreaName": "某市", "bankAreaId": 4312, "cardType": 1}'],
    ['card issuer', BankCardsOrganization, '{"bankCode": "B1", "type": 1, "name": "某银行", "typeName": "储蓄卡"}'],
    ['withdrawal', CashInfo, '{"statusName": "已到账", "cardNumber": "6222000000000000", "createTime": "2024-05-01", "money": 100.0, "id": 1}'],
    ['partner totals', PartnerTotalInfo, '{"totalSettlementAmount": 12.5, "freezeAmount": 1.0, "todayFreezeAmount": 0.0, "totalOrder": 3, "lastdayFreezeAmount": 0.5, "count": 3, "totalOrderAmount": 0.0}'],
    ['commission summary', DistributionInfo, '{"totalSettlementAmount": 12.5, "freezeAmount": 1.0}'],
    ['order sums', OrderSumInfo, '{"allOrder": 3, "allOrderMoney": 300.0, "firstOrder": 2, "firstOrderMoney": 200.0, "monthOrder": 1, "monthOrderMoney": 100.0, "secondOrder": 1, "secondOrderMoney": 100.0}'],
    ['team sums', TeamSumInfo, '{"count": 5, "first": 3, "monthCount": 1, "monthFirst": 1, "monthSecond": 0, "second": 2}'],
    ['referrer', MyInviteInfo, '{"avatar": "a.png", "ctime": "2024-01-01", "mobile": "13800000000", "nickname": "李四"}'],
    ['invitation summary', MyInvition, '{"code": 123456, "isSuperior": false, "money": 0.0, "number": 2}'],
    ['invited member', InviteRecord, '{"avatarImage": null, "childNum": 0, "createTime": "2024-01-01", "mobile": "13900000000", "nickName": "王五"}'],
    ['distribution order', MyOrderInfo, '{"amount": 99.5, "buyUserId": 2, "buyUserNickName": "王五", "createTime": "2024-05-01", "id": 1, "isDelete": false, "isSettlement": 1, "level": 1, "orderId": "2405010001", "userId": 1}'],
    ['commission log line', UserBalanceInfo, '{"id": 1, "money": 1.5, "createTime": "2024-05-01", "type": 5, "typeName": "佣金", "userNickName": "王五", "userId": 1, "sourceId": "2405010001"}'],
  ] as const)('round-trips a %s', (_name, cls, json) => {
    roundTrip(cls as Reader<RecordMethods>, json);
  });

  it('writes a card’s two flags as yes/no, id before the card number', () => {
    const card = BankInfo.fromJson(obj('{"cardNumber": "6222", "id": 5}'));
    // Absent flags become false, unlike the card's other absent keys, which are written as null in
    // the text below.
    expect([card.isdefault, card.isDefault]).toEqual([false, false]);
    // The input has cardNumber before id, and the output has them the other way round, which again
    // shows that the record decides the order.
    expect(stringifyJson(card.toJson())).toBe(
      '{"bankLogo":null,"bankName":null,"id":5,"cardNumber":"6222","cardTypeName":null,"isdefault":false,"accountBank":null,"accountName":null,"isDefault":false,"bankCode":null,"bankAreaName":null,"bankAreaId":null,"cardType":null}',
    );
  });
});

// The keys whose reading rule matters most to the screens, as the backend may send them.
const FAILS = 'fails';
/**
 * The least an order needs in order to be read. Rows append the key under test; the goods amount
 * row repeats a key already given here, and the later value is the one that counts, so 25 replaces
 * 1 and is written as 25.0.
 */
const ORDER = '"goodsAmount": 1, "orderAmount": 1, "weight": 0';
/**
 * The least a cart needs. The rows that test a missing key or a bad line spell out their own
 * object, because a key cannot be taken away from this text.
 */
const CART = '"goodsAmount": 1, "amount": 1, "coupon": [], "list": [], "error": {}';
/**
 * Each row holds a title, a class, the input and the outcome, which is either FAILS or a fragment
 * of the written text. Rows often come in pairs around one rule: a refundAmount of 10 is refused
 * and 10.0 accepted. A product's price is more lenient, since letters or a missing key give 0.0.
 */
const edgeCases: Array<[string, Reader<RecordMethods>, string, string]> = [
  ['payed amount as an integer', OrderInfo, `{${ORDER}, "payedAmount": 0}`, FAILS],
  ['payed amount as a real', OrderInfo, `{${ORDER}, "payedAmount": 0.0}`, '"payedAmount":0.0'],
  ['goods amount as an integer', OrderInfo, `{${ORDER}, "goodsAmount": 25}`, '"goodsAmount":25.0'],
  ['order without goods amount', OrderInfo, '{"orderAmount": 1, "weight": 0}', FAILS],
  ['order without nested parts', OrderInfo, `{${ORDER}}`, '"items":null,"user":null'],
  ['refund amount as an integer', AftersalesInfo, '{"refundAmount": 10}', FAILS],
  ['refund amount as a real', AftersalesInfo, '{"refundAmount": 10.0}', '"refundAmount":10.0'],
  ['cart promotion money 0.00', CartInfo, `{${CART}, "orderPromotionMoney": 0.00}`, '"orderPromotionMoney":0.0'],
  ['cart promotion money 0', CartInfo, `{${CART}, "orderPromotionMoney": 0}`, FAILS],
  ['cart promotion list as a list', CartInfo, `{${CART}, "promotionList": []}`, FAILS],
  ['cart without error', CartInfo, '{"goodsAmount": 1, "amount": 1, "coupon": [], "list": []}', FAILS],
  ['cart line without product', CartInfo, `{"goodsAmount": 1, "amount": 1, "coupon": [], "error": {}, "list": [{"id": 1}]}`, FAILS],
  ['goods price as an integer', Goods, '{"price": 12}', FAILS],
  ['product price absent', Product, '{"gradePrice": []}', '"price":0.0'],
  ['product price of letters', Product, '{"price": "abc", "gradePrice": []}', '"price":0.0'],
  ['product without grade prices', Product, '{"price": 1.0}', FAILS],
  ['product without specifications', Product, '{"gradePrice": [], "defaultSpecificationDescription": {}}', '"defaultSpecificationDescription":{}'],
  ['goods page without brands', GoodsList, '{"list": []}', FAILS],
  ['profile balance as an integer', UserInfo, '{"balance": 0}', FAILS],
  ['coupon with a numeric createTime', CouponInfo, '{"createTime": 1}', FAILS],
  ['favourite without goods', FavoriteItem, '{"id": 1}', FAILS],
  ['favourite whose goods has no product', FavoriteItem, '{"goods": {"id": 3}}', '"goods":{"id":3'],
  ['card flag as a number', BankInfo, '{"isDefault": 1}', FAILS],
  ['card flags the other way', BankInfo, '{"isdefault": true, "isDefault": ""}', '"isdefault":true'],
  ['statement money as a text', BalanceInfo, '{"money": "5"}', FAILS],
  ['statement without money', BalanceInfo, '{"balance": 1.0}', FAILS],
  ['withdrawal money as an integer', CashInfo, '{"money": 100}', FAILS],
  ['partner order total as an integer', PartnerTotalInfo, '{"count": 3, "totalOrderAmount": 0}', FAILS],
  ['notice flag as a number', Notice, '{"isDel": 0}', FAILS],
  ['notice id as a text', Notice, '{"id": "1"}', FAILS],
];

describe('reading rules of the records', () => {
  it.each(edgeCases)('%s', (_name, cls, json, expected) => {
    if (expected === FAILS) {
      // The parse runs inside the checked function, and broken syntax is reported as JsonReadError
      // too. The input of a failing row must therefore be well-formed JSON, or the row would pass
      // without reaching the rule it names.
      expect(() => cls.fromJson(obj(json))).toThrow(JsonReadError);
    } else {
      // Only a fragment is compared, so a row stays valid when a record gains unrelated keys; a
      // fragment spanning two keys also depends on their being neighbours.
      expect(stringifyJson(cls.fromJson(obj(json)).toJson())).toContain(expected);
    }
  });
});
