// The introduction of the district's tea festival, as the landing screen shows it: paragraphs of
// plain text.

export const TEA_FESTIVAL_INTRODUCTION: string[] = [
  '澄湾茶文化节每年春茶开采时节在梅岭镇举办，至今已是第十二届。梅岭山高雾多，所产云雾茶条索紧结、香气清高，全区茶园面积五万余亩，茶叶是山区群众增收的主要产业。',
  '本届茶文化节以“一片叶子，一方山水”为主题，为期十天，设开茶仪式、斗茶大赛、茶山徒步、茶企开放日和“茶香进社区”等活动。游客可以走进茶园采茶，在制茶坊里学习杀青、揉捻和烘焙，也可以沿梅岭古道赏梅品茶，夜宿茶山民宿。',
  '茶文化节期间，澄湾汽车站至梅岭茶园村开通茶山公交专线，每半小时一班；茶博园延长开放至晚上八点。各项活动的时间和地点，请关注本专题的新闻动态。',
];
