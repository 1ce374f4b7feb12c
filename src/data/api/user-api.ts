import { JsonReadError, readInt, real, type JsonObject } from '@/platform/json';
import { registry } from '@/platform/registry';
import { JwtToken } from '@/data/local/jwt-token';
import {
  ArticleDetail,
  ArticleList,
  ArticleType,
  CouponInfo,
  CouponList,
  FavoriteItem,
  FootprintItem,
  ShipAddress,
  UserInfo,
  UserPoint,
  UserPointLog,
} from '@/data/model/account';
import type { ResponseMsg } from '@/data/model/command-result';
import { FORM_CONTENT_TYPE, type RequestOptions } from '@/data/remote/app-http';
import { ProtectedClient } from '@/data/remote/protected-client';
import { PublicClient } from '@/data/remote/public-client';
import {
  body,
  dataObject,
  itemsOf,
  queryDone,
  queryInt,
  queryList,
  queryPaged,
  queryRecord,
  responseMsg,
  textOf,
  type Send,
} from './api-call';

const COLLECTION_PAGE_SIZE = 20;
const PAGE_SIZE = 10;

/**
 * The account requests. Sign-in, sign-up and SMS codes go without the token; the rest carry it.
 * Passwords and codes travel only in the bodies, which no log line ever shows.
 */
export class UserApi {
  /** The content type of the three form-encoded requests. */
  readonly formContentType: string = FORM_CONTENT_TYPE;

  constructor(
    readonly publicClient: PublicClient = registry.find(PublicClient),
    readonly protectedClient: ProtectedClient = registry.find(ProtectedClient),
  ) {}

  private get form(): RequestOptions {
    return { contentType: this.formContentType };
  }

  // Sign-in, SMS codes, profile and security

  login(mobile: string, password: string): Promise<JwtToken | null> {
    return queryRecord(
      () => this.publicClient.post('/api/user/login', body(['mobile', mobile], ['password', password]), this.form),
      JwtToken.fromJson,
    );
  }

  smsLogin(mobile: string, code: string): Promise<JwtToken | null> {
    return queryRecord(() => this.publicClient.post('/Api/User/SmsLogin', body(['mobile', mobile], ['code', code])), JwtToken.fromJson);
  }

  /** The confirmation the user typed is checked by the screen; the password goes twice. */
  register(mobile: string, verifyCode: string, password: string): Promise<JwtToken | null> {
    return queryRecord(
      () =>
        this.publicClient.post(
          '/api/user/register',
          body(['mobile', mobile], ['verifyCode', verifyCode], ['password', password], ['repassword', password]),
        ),
      JwtToken.fromJson,
    );
  }

  /** code: the purpose, "login", "signup", "changePwd" or "cash". True once the server accepted. */
  sendSMS(mobile: string, code: string): Promise<boolean> {
    return queryDone(() => this.publicClient.post('/api/User/SendSms', body(['mobile', mobile], ['code', code])));
  }

  getUserInfo(): Promise<UserInfo | null> {
    return queryRecord(() => this.protectedClient.post('/Api/User/GetUserInfo', body()), UserInfo.fromJson);
  }

  /** sex: 1 male, 2 female, 3 undisclosed. */
  /** An absent sex goes as null: the profile names none, and the server keeps what it has. */
  onEditInfo(birthday: string, nickname: string, sex: number | undefined): Promise<boolean> {
    return queryDone(() =>
      this.protectedClient.post('/api/User/EditInfo', body(['birthday', birthday], ['nickname', nickname], ['sex', sex ?? null])),
    );
  }

  /** The bound number and its code, then the new number and its code. */
  onUpdateUserMobile(mobile: string, code: string, newMobile: string, newCode: string): Promise<ResponseMsg | null> {
    return responseMsg(() =>
      this.protectedClient.post(
        '/api/User/UpdateUserMobile',
        body(['mobile', mobile], ['code', code], ['newMobile', newMobile], ['newCode', newCode]),
        this.form,
      ),
    );
  }

  onSaveToCashPassword(mobile: string, code: string, password: string): Promise<ResponseMsg | null> {
    return responseMsg(() =>
      this.protectedClient.post(
        '/api/User/SaveToCashPassword',
        body(['mobile', mobile], ['code', code], ['password', password]),
        this.form,
      ),
    );
  }

  // Addresses

  getUserShipList(): Promise<ShipAddress[]> {
    return queryList(() => this.protectedClient.post('/Api/User/GetUserShip', body()), ShipAddress.fromJson);
  }

  getUserShip(id: number): Promise<ShipAddress | null> {
    return queryRecord(() => this.protectedClient.post('/Api/User/GetShipDetail', body(['id', id])), ShipAddress.fromJson);
  }

  getUserDefaultShip(): Promise<ShipAddress | null> {
    return queryRecord(() => this.protectedClient.post('/Api/User/GetUserDefaultShip', body()), ShipAddress.fromJson);
  }

  /** A new address (id 0) goes without "id"; an edited one carries it. */
  saveUserShip(address: ShipAddress): Promise<boolean> {
    return queryDone(() => this.protectedClient.post('/Api/User/SaveUserShip', shipAddressBody(address)));
  }

  removeUserShip(id: number): Promise<boolean> {
    return queryDone(() => this.protectedClient.post('/Api/User/RemoveShip', body(['id', id])));
  }

  // Goods the user collected or viewed

  /** Adds the goods to the favourites, or removes it when it is one. */
  goodsCollectionOrDelete(id: number): Promise<boolean> {
    return queryDone(() => this.protectedClient.post('/Api/User/GoodsCollectionCreateOrDelete', body(['id', id])));
  }

  addGoodsBrowsing(id: number): Promise<boolean> {
    return queryDone(() => this.protectedClient.post('/Api/User/AddGoodsBrowsing', body(['id', id])));
  }

  /** A refusal answers the empty list without a log line. */
  getFavoriteList(page: number): Promise<FavoriteItem[]> {
    return queryList(this.collectionPage('/Api/User/GoodsCollectionList', page), FavoriteItem.fromJson, {
      member: 'list',
      quietRefusal: true,
      logPrefix: 'getFavoriteList: ',
    });
  }

  /** A refusal answers the empty list without a log line. */
  getFootprintList(page: number): Promise<FootprintItem[]> {
    return queryList(this.collectionPage('/Api/User/GoodsBrowsing', page), FootprintItem.fromJson, {
      member: 'list',
      quietRefusal: true,
      logPrefix: 'getFootprintList: ',
    });
  }

  // Points and coupons

  /** The points offer for an order of this sum; a refusal answers null without a log line. */
  getUserPoint(orderMoney: number): Promise<UserPoint | null> {
    return queryRecord(
      () => this.protectedClient.post('/Api/User/GetUserPoint', body(['orderMoney', real(orderMoney)])),
      UserPoint.fromJson,
      { quietRefusal: true, logPrefix: 'getUserPoint: ' },
    );
  }

  /** A refusal answers the empty list without a log line. */
  getUserPointLog(page: number): Promise<UserPointLog[]> {
    return queryList(
      () => this.protectedClient.post('/Api/User/UserPointLog', body(['limit', PAGE_SIZE], ['page', page])),
      UserPointLog.fromJson,
      { quietRefusal: true, logPrefix: 'getUserPointLog: ' },
    );
  }

  /** display: the tab, "noUsed", "yesUsed" or "invalid". Limit and page are the request's own. */
  getCouponList(display: string, page: number): Promise<CouponList> {
    return queryPaged(
      () => this.protectedClient.post('/Api/Coupon/UserCoupon', body(['display', textOf(display)], ['page', page], ['limit', PAGE_SIZE])),
      new CouponList(),
      (list, response) => {
        const data = dataObject(response);
        list.count = readInt(data, 'count') ?? list.count;
        list.limit = PAGE_SIZE;
        list.page = page;
        list.list = itemsOf(data.get('list'), CouponInfo.fromJson);
      },
    );
  }

  // Articles and the cart badge

  /** id: the article type (1 help centre, 7 partner centre); sent as text. */
  getArticleList(id: number | string, page: number): Promise<ArticleList> {
    return queryPaged(
      () => this.protectedClient.post('/api/Article/GetArticleList', body(['id', textOf(id)], ['page', page], ['limit', PAGE_SIZE])),
      new ArticleList(),
      (list, response) => {
        const data = dataObject(response);
        list.count = readInt(data, 'count') ?? list.count;
        list.limit = PAGE_SIZE;
        list.page = page;
        list.list = itemsOf(data.get('list'), ArticleDetail.fromJson);
        list.types = itemsOf(data.get('articleType'), ArticleType.fromJson);
      },
    );
  }

  /** The number on the cart badge; 0 after a failure, null for an accepted answer without one. */
  getCartNumber(): Promise<number | null> {
    return queryInt(() => this.protectedClient.post('/Api/User/GetCartNumber', body()), 0);
  }

  private collectionPage(path: string, page: number): Send {
    return () => this.protectedClient.post(path, body(['limit', COLLECTION_PAGE_SIZE], ['page', page]));
  }
}

/** Thrown inside the guard, so an address without id or default flag answers false. */
function shipAddressBody(address: ShipAddress): JsonObject {
  if (address.id === undefined || address.id === null) throw new JsonReadError('id: required, found nothing');
  if (address.isDefault === undefined || address.isDefault === null) throw new JsonReadError('isDefault: required, found nothing');
  const o = body(
    ['address', address.address ?? null],
    ['areaId', address.areaId ?? null],
    ['isDefault', address.isDefault ? 1 : 2],
    ['mobile', address.mobile ?? null],
    ['name', address.name ?? null],
  );
  if (address.id > 0) o.set('id', address.id);
  return o;
}
