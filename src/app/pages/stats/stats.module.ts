/*
 * Declares the statistics page with its food and sleep parts, which are not standalone, and adds
 * the page's route; none of them is exported.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../components/shared.module';
import { FoodStatComponent } from './food-stat.component';
import { FoodStatsComponent } from './food-stats.component';
import { SleepStatsComponent } from './sleep-stats.component';
import { StatsPageRoutingModule } from './stats-routing.module';
import { StatsPage } from './stats.page';

@NgModule({
  imports: [SharedModule, StatsPageRoutingModule],
  declarations: [StatsPage, FoodStatsComponent, FoodStatComponent, SleepStatsComponent],
})
export class StatsPageModule {}
