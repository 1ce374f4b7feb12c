/*
 * Puts one object in front of two APIs, so that a screen's controller needs to know only this one.
 * The order counters go to the order API, the remaining calls to the user API. Promises are
 * returned without being awaited or caught, so a rejection reaches the caller as it is. Nothing is
 * cached or checked on the way; the two API references are the only state.
 */
import { registry } from '@/platform/registry';
import type { JwtToken } from '@/data/local/jwt-token';
import type {
  ArticleList,
  CouponList,
  FavoriteItem,
  FootprintItem,
  ShipAddress,
  UserInfo,
  UserPoint,
  UserPointLog,
} from '@/data/model/account';
import type { ResponseMsg } from '@/data/model/command-result';
import type { OrderState } from '@/data/model/order';
import { OrderApi } from '@/data/api/order-api';
import { UserApi } from '@/data/api/user-api';

/**
 * What the account screens call: the account requests, and the order counters of the user centre.
 * Every operation answers the API's answer as it is.
 */
export class UserRepository {
  /**
   * A default is evaluated only when its argument is left out, at construction. `new
   * UserRepository()` therefore needs both APIs registered by then, even for a screen that never
   * asks for the order counters.
   */
  constructor(
    readonly userApi: UserApi = registry.find(UserApi),
    readonly orderApi: OrderApi = registry.find(OrderApi),
  ) {}

  login(mobile: string, password: string): Promise<JwtToken | null> {
    return this.userApi.login(mobile, password);
  }

  smsLogin(mobile: string, code: string): Promise<JwtToken | null> {
    return this.userApi.smsLogin(mobile, code);
  }

  register(mobile: string, verifyCode: string, password: string): Promise<JwtToken | null> {
    return this.userApi.register(mobile, verifyCode, password);
  }

  /**
   * `code` is not the digits of a text message here: the test passes 'login', while for `smsLogin`
   * it passes '864209'.
   */
  sendSMS(mobile: string, code: string): Promise<boolean> {
    return this.userApi.sendSMS(mobile, code);
  }

  getUserInfo(): Promise<UserInfo | null> {
    return this.userApi.getUserInfo();
  }

  /**
   * An undefined `sex` is handed on as undefined; no default is filled in.
   */
  onEditInfo(birthday: string, nickname: string, sex: number | undefined): Promise<boolean> {
    return this.userApi.onEditInfo(birthday, nickname, sex);
  }

  onUpdateUserMobile(mobile: string, code: string, newMobile: string, newCode: string): Promise<ResponseMsg | null> {
    return this.userApi.onUpdateUserMobile(mobile, code, newMobile, newCode);
  }

  onSaveToCashPassword(mobile: string, code: string, password: string): Promise<ResponseMsg | null> {
    return this.userApi.onSaveToCashPassword(mobile, code, password);
  }

  getOrderStatusNum(): Promise<OrderState | null> {
    return this.orderApi.getOrderStatusNum();
  }

  /**
   * The very array the API resolved with is passed on. Copying it here could lose the mark by
   * which `isFailedRead` tells a failed read's list from an empty one.
   */
  getUserShipList(): Promise<ShipAddress[]> {
    return this.userApi.getUserShipList();
  }

  getUserShip(id: number): Promise<ShipAddress | null> {
    return this.userApi.getUserShip(id);
  }

  saveUserShip(address: ShipAddress): Promise<boolean> {
    return this.userApi.saveUserShip(address);
  }

  removeUserShip(id: number): Promise<boolean> {
    return this.userApi.removeUserShip(id);
  }

  getFavoriteList(page: number): Promise<FavoriteItem[]> {
    return this.userApi.getFavoriteList(page);
  }

  getFootprintList(page: number): Promise<FootprintItem[]> {
    return this.userApi.getFootprintList(page);
  }

  getUserPoint(orderMoney: number): Promise<UserPoint | null> {
    return this.userApi.getUserPoint(orderMoney);
  }

  getUserPointLog(page: number): Promise<UserPointLog[]> {
    return this.userApi.getUserPointLog(page);
  }

  getCouponList(display: string, page: number): Promise<CouponList> {
    return this.userApi.getCouponList(display, page);
  }

  getArticleList(id: number | string, page: number): Promise<ArticleList> {
    return this.userApi.getArticleList(id, page);
  }
}
