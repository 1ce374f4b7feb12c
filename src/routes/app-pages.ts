import { lazy, type ComponentType } from 'react';
import type { RouteEntry } from '@/platform/navigation';
import { Routes } from '@/routes/routes';
import { HomePageBinding } from '@/modules/home/home-binding';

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
    route(Routes.home, page(() => import('@/modules/home/home-page').then((m) => ({ default: m.HomePage }))), HomePageBinding),
  ];
}
