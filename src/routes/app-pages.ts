import { lazy, type ComponentType } from 'react';
import type { RouteEntry } from '@/platform/navigation';
import { Routes } from '@/routes/routes';
import { HomePageBinding } from '@/modules/home/home-binding';
import { LoginPageBinding } from '@/modules/login/login-page-binding';
import { SiginUpBinding } from '@/modules/signup/sigin-up-binding';
import { UserBinding } from '@/modules/user/user-binding';
import { NoticeBinding } from '@/modules/notice/notice-binding';
import { SplashBinding } from '@/modules/splash/splash-binding';
import { GoodsDetailBinding } from '@/modules/goods/goods-detail-binding';
import { CartBinding } from '@/modules/cart/cart-binding';

interface Binding {
  dependencies(): void;
}

function page(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazy(load);
}

function route(name: string, component: ComponentType, binding?: new () => Binding): RouteEntry {
  return binding ? { name, page: component, binding: () => new binding().dependencies() } : { name, page: component };
}

/** The named routes; each screen joins the table when its page exists. */
export class AppPages {
  static readonly pages: RouteEntry[] = [
    route(Routes.splash, page(() => import('@/modules/splash/splash-page').then((m) => ({ default: m.SplashPage }))), SplashBinding),
    route(Routes.home, page(() => import('@/modules/home/home-page').then((m) => ({ default: m.HomePage }))), HomePageBinding),
    route(Routes.videoPlayer, page(() => import('@/modules/media/video-player-page').then((m) => ({ default: m.VideoPlayerPage })))),
    route(Routes.noticeDetail, page(() => import('@/modules/notice/notice-detail-page').then((m) => ({ default: m.NoticeDetailPage }))), NoticeBinding),
    route(Routes.passwordLogin, page(() => import('@/modules/login/password-login-page').then((m) => ({ default: m.PasswordLoginPage }))), LoginPageBinding),
    route(Routes.smsLogin, page(() => import('@/modules/login/sms-login-page').then((m) => ({ default: m.SMSLoginPage }))), LoginPageBinding),
    route(Routes.codeInput, page(() => import('@/modules/login/code-input-page').then((m) => ({ default: m.CodeInputPage }))), LoginPageBinding),
    route(Routes.resetPassword, page(() => import('@/modules/login/reset-password-page').then((m) => ({ default: m.ResetPasswordPage }))), LoginPageBinding),
    route(Routes.signUp, page(() => import('@/modules/signup/sign-up-page').then((m) => ({ default: m.SignUpPage }))), SiginUpBinding),
    route(Routes.my, page(() => import('@/modules/user/user-page').then((m) => ({ default: m.UserPage }))), UserBinding),
    route(Routes.goodsDetail, page(() => import('@/modules/goods/goods-detail-page').then((m) => ({ default: m.GoodsDetailPage }))), GoodsDetailBinding),
    route(Routes.cart, page(() => import('@/modules/cart/cart-page').then((m) => ({ default: m.CartPage }))), CartBinding),
  ];
}
